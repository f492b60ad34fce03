import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ReadingPlanBloc } from '../blocs/ReadingPlanBloc';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { localDayNumber } from '../utils/dailyPassage';

/** How close to the end of the chapter's text the reader must come for it to count as read. */
const END_MARGIN = 48;

/**
 * Ticks the chapter in the running reading plans once the reader has come to the end of its
 * text (or the whole text fits on screen), once per chapter shown. `ready`: the chapter's verses
 * are the ones drawn.
 */
export function useChapterReadToEnd(bookId: number, chapter: number, ready: boolean) {
  const plans = useAppObject(ReadingPlanBloc);
  const done = useRef<string | null>(null);
  const sizes = useRef({ viewport: 0, content: 0, offset: 0 });
  const key = `${bookId}:${chapter}`;

  const check = useCallback(() => {
    const { viewport, content, offset } = sizes.current;
    if (!ready || done.current === key || viewport === 0 || content === 0) return;
    if (offset + viewport < content - END_MARGIN) return;
    done.current = key;
    fireAndForget(
      plans.chapterRead(bookId, chapter, localDayNumber(new Date())),
      'o capítulo fica por marcar; a próxima leitura até o fim tenta de novo',
    );
  }, [ready, key, plans, bookId, chapter]);

  useEffect(check, [check]);

  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      sizes.current = { viewport: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y };
      check();
    },
    onLayout: (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      check();
    },
  };
}
