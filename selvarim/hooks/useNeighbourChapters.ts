import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import type { VerseBloc } from '../blocs/VerseBloc';
import type { ChapterRef } from '../models/ChapterRef';
import { fireAndForget } from '../platform/log';

/** How far a finger has to move sideways over the chapter to open the neighbouring one. */
export const SWIPE_DISTANCE = 80;

/**
 * The chapters before and after a chapter (across books, once read), and the ways to them: a
 * press through `openChapter` or a swipe sideways over the chapter with `swipe` (to the left the
 * next one, to the right the one before). `open` is called once at most: a second press or swipe
 * while the screen gives way does nothing.
 */
export function useNeighbourChapters(
  verseBloc: VerseBloc,
  bookId: number,
  chapter: number,
  open: (target: ChapterRef) => void,
) {
  const [neighbours, setNeighbours] = useState<{ previous: ChapterRef | null; next: ChapterRef | null }>({
    previous: null,
    next: null,
  });
  useEffect(() => {
    let current = true;
    fireAndForget(
      verseBloc.getNeighbourChapters(bookId, chapter).then((found) => {
        if (current) setNeighbours(found);
      }),
      'sem os capítulos vizinhos, as setas e o deslize ficam desligados',
    );
    return () => {
      current = false;
    };
  }, [verseBloc, bookId, chapter]);

  const opened = useRef(false);
  const openChapter = useCallback(
    (target: ChapterRef) => {
      if (opened.current) return;
      opened.current = true;
      open(target);
    },
    [open],
  );

  const neighboursRef = useRef(neighbours);
  useLayoutEffect(() => {
    neighboursRef.current = neighbours;
  }, [neighbours]);
  /* eslint-disable react-hooks/refs -- the swipe's callback runs at the end of a swipe, never while drawing */
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-24, 24])
        .failOffsetY([-16, 16])
        .onEnd((e) => {
          const { previous, next } = neighboursRef.current;
          if (e.translationX <= -SWIPE_DISTANCE && next) openChapter(next);
          else if (e.translationX >= SWIPE_DISTANCE && previous) openChapter(previous);
        }),
    [openChapter],
  );
  /* eslint-enable react-hooks/refs */

  return { ...neighbours, openChapter, swipe };
}
