import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import type { Verse } from '../models/Verse';
import { AnimationTime } from '../utils/transitions';

/** How long after the screen is drawn the list scrolls to the opened verse. */
export const SCROLL_DELAY_MS = 300;
/** How long the scroll takes (times the animation factor). */
export const SCROLL_MS = 500;
/** Room kept above the verse being read when it is brought into view. */
export const READING_MARGIN = 8;

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface ScrollToVerseOptions {
  /** The list shown, in order; it may still be another chapter's while this one arrives. */
  verses: readonly Verse[];
  /** The verse number to bring to the top once the screen has been drawn. */
  verse: number;
  /** Whether a list is the chapter of the screen (and not the one shown before it). */
  isThisChapter: (list: readonly Verse[]) => boolean;
  /** The verse number being read aloud, kept in view; null when nothing is read. */
  readingVerse: number | null;
}

/**
 * The scrolling of a chapter's list of verses: a moment after the screen is drawn it glides to
 * the opened verse (when its place or the chapter is not known yet, as soon as it is), and it
 * brings the verse being read near the top when that verse is not wholly shown. The list's
 * `ref` and handlers, and each item's `onItemLayout`, come from here.
 */
export function useScrollToVerse({ verses, verse, isThisChapter, readingVerse }: ScrollToVerseOptions) {
  const scrollView = useRef<ScrollView>(null);
  const itemTop = useRef(new Map<number, number>());
  const itemBottom = useRef(new Map<number, number>());
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const frame = useRef<number | null>(null);
  const waitingFor = useRef<number | null>(null);
  const versesShown = useRef<readonly Verse[]>(verses);
  useLayoutEffect(() => {
    versesShown.current = verses;
  }, [verses]);
  const rescroll = useRef(false);
  const delayPassed = useRef(false);

  const animateTo = useCallback((target: number) => {
    const from = offset.current;
    const duration = AnimationTime.scale(SCROLL_MS);
    const start = Date.now();
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const step = () => {
      const t = duration > 0 ? Math.min(1, (Date.now() - start) / duration) : 1;
      // The end of the list may become known while the list is still being laid out.
      const max = contentHeight.current > 0 ? Math.max(0, contentHeight.current - viewportHeight.current) : Infinity;
      const to = Math.min(Math.max(0, target), max);
      scrollView.current?.scrollTo({ y: from + (to - from) * easeInOut(t), animated: false });
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  /** Brings item `index` of the list shown to the top, once its place is known. */
  const scrollToIndex = useCallback(
    (list: readonly Verse[], index: number) => {
      const id = list[index].id;
      const top = itemTop.current.get(id);
      if (top === undefined) {
        waitingFor.current = id;
        return;
      }
      waitingFor.current = null;
      animateTo(top);
    },
    [animateTo],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const first = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        delayPassed.current = true;
        const shown = versesShown.current;
        if (shown.length > 0) scrollToIndex(shown, Math.min(verse - 1, shown.length - 1));
        // The chapter had not arrived yet: scroll again when it does.
        if (!isThisChapter(shown)) rescroll.current = true;
      }, SCROLL_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(first);
      if (timer) clearTimeout(timer);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [isThisChapter, scrollToIndex, verse]);

  useEffect(() => {
    if (!delayPassed.current || !rescroll.current || !isThisChapter(verses)) return;
    rescroll.current = false;
    scrollToIndex(verses, Math.min(verse - 1, verses.length - 1));
  }, [verses, isThisChapter, scrollToIndex, verse]);

  const onItemLayout = useCallback(
    (id: number, e: LayoutChangeEvent) => {
      itemTop.current.set(id, e.nativeEvent.layout.y);
      itemBottom.current.set(id, e.nativeEvent.layout.y + e.nativeEvent.layout.height);
      if (waitingFor.current === id) {
        waitingFor.current = null;
        // Let the rest of the list lay out first, so the end of the list is known.
        requestAnimationFrame(() => animateTo(itemTop.current.get(id) ?? 0));
      }
    },
    [animateTo],
  );

  // The verse being read is kept in view: when it is not wholly shown it comes near the top.
  useEffect(() => {
    if (readingVerse === null) return;
    const item = versesShown.current.find((v) => v.verse === readingVerse);
    if (!item) return;
    const top = itemTop.current.get(item.id);
    const bottom = itemBottom.current.get(item.id);
    if (top === undefined || bottom === undefined) return;
    const shownFrom = offset.current;
    const shownTo = shownFrom + viewportHeight.current;
    if (top >= shownFrom && bottom <= shownTo) return;
    animateTo(top - READING_MARGIN);
  }, [readingVerse, animateTo]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewportHeight.current = e.nativeEvent.layout.height;
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    contentHeight.current = height;
  }, []);

  return { ref: scrollView, onScroll, onLayout, onContentSizeChange, onItemLayout };
}
