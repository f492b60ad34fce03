import { useCallback } from 'react';
import { VerseBloc } from '../blocs/VerseBloc';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { type RootStackParamList, useAppNavigation } from '../utils/navigation';

/** Where a reading opens: the book and chapter, the verse scrolled to, and the chosen verses. */
export type ReadingTarget = RootStackParamList['BibleReadVersesPage'];

/**
 * `openReading(target)`: opens the reading screen at `target`. The chapter starts loading into
 * the verse stream first, without waiting (the reading screen shows it as soon as it arrives,
 * and a failed load leaves the screen to load it itself); then the screen is pushed, or, with
 * `'replace'`, put in place of the current one.
 */
export function useOpenReading(): (target: ReadingTarget, how?: 'push' | 'replace') => void {
  const navigation = useAppNavigation();
  const verseBloc = useAppObject(VerseBloc);
  return useCallback(
    (target, how = 'push') => {
      fireAndForget(
        verseBloc.getTextVerses(target.chapter, target.book.id),
        'a tela de leitura mostra o capítulo quando ele chegar',
      );
      if (how === 'replace') navigation.replace('BibleReadVersesPage', target);
      else navigation.push('BibleReadVersesPage', target);
    },
    [navigation, verseBloc],
  );
}
