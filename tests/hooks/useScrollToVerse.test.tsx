/*
 * Drives useScrollToVerse without a real list: setUp puts a fake scrollTo behind the hook's ref
 * and hands it made-up layout events, and fake timers move the delay and the glide along. The
 * first group covers the scroll to the opened verse, the second the scroll that follows
 * readingVerse. The hook learns positions only from the events it is given, so a test must lay out
 * the list, and report an offset where one matters, before its expected scroll can come about.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import {
  READING_MARGIN,
  SCROLL_DELAY_MS,
  SCROLL_MS,
  type ScrollToVerseOptions,
  useScrollToVerse,
} from '../../selvarim/hooks/useScrollToVerse';
import { Verse } from '../../selvarim/models/Verse';

const ITEM = 100;
/**
 * Five verses make 500 of content, so the furthest the list can scroll is 500 - 150 = 350.
 */
const VIEWPORT = 150;
/**
 * The book is part of the id, giving 101 to 105 for one chapter and 201 to 205 for the other, so
 * the heights reported for one list cannot be taken for those of the other.
 */
const chapter = (book: number, n: number) =>
  Array.from({ length: n }, (_, i) => new Verse(book * 100 + i + 1, book, 1, i + 1, `texto ${i + 1}`));
const genesis = chapter(1, 5);
const other = chapter(2, 5);
/**
 * An empty list counts as not yet being the chapter; the length check also keeps list[0] from
 * being read when there is none.
 */
const isGenesis = (list: readonly Verse[]) => list.length > 0 && list[0].bookId === 1;

const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 400, height } } }) as LayoutChangeEvent;

function setUp(options: Partial<ScrollToVerseOptions>) {
  const scrollTo = jest.fn();
  const initial: ScrollToVerseOptions = {
    verses: genesis,
    verse: 1,
    isThisChapter: isGenesis,
    readingVerse: null,
    ...options,
  };
  const hook = renderHook((props: ScrollToVerseOptions) => useScrollToVerse(props), { initialProps: initial });
  // renderHook mounts no ScrollView, so the ref would have no list to scroll. Only scrollTo is
  // supplied, which is the one method these tests watch.
  (hook.result.current.ref as { current: Pick<ScrollView, 'scrollTo'> | null }).current = { scrollTo };
  const layOut = (list: readonly Verse[] = genesis) =>
    act(() => {
      hook.result.current.onLayout(layout(0, VIEWPORT));
      hook.result.current.onContentSizeChange(400, list.length * ITEM);
      list.forEach((v, i) => hook.result.current.onItemLayout(v.id, layout(i * ITEM, ITEM)));
    });
  // The target of the latest scroll, or undefined when there has been none since the last
  // mockClear; the tests use that undefined to mean "stayed".
  const scrolled = () => scrollTo.mock.calls.at(-1)?.[0].y as number | undefined;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, scrollTo, layOut, scrolled, wait, initial };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScrollToVerse: the opening scroll', () => {
  // Verse 4 of five 100-high verses in a 150-high list: its top is 300 and the list ends at 350.
  it.each([
    { name: 'laid out before the delay', verse: 4, layOutAfterDelay: false, to: 300 },
    { name: 'laid out only after the delay', verse: 4, layOutAfterDelay: true, to: 300 },
    { name: 'the last verse, held at the end of the list', verse: 5, layOutAfterDelay: false, to: 350 },
    { name: 'a verse past the end, taken as the last one', verse: 9, layOutAfterDelay: false, to: 350 },
    { name: 'the first verse, staying at the top', verse: 1, layOutAfterDelay: false, to: 0 },
  ])('glides to the opened verse: $name', ({ verse, layOutAfterDelay, to }) => {
    const { layOut, scrolled, wait, scrollTo } = setUp({ verse });
    if (!layOutAfterDelay) layOut();
    // Stops 20 ms short of the delay, and the next wait goes 20 ms past it, so the two together
    // pin down when the scroll may begin.
    wait(SCROLL_DELAY_MS - 20);
    expect(scrollTo).not.toHaveBeenCalled();
    wait(40);
    if (layOutAfterDelay) layOut();
    wait(SCROLL_MS + 100);
    expect(scrolled()).toBe(to);
    // A glide frame after frame, never past the target.
    const steps = scrollTo.mock.calls.map(([p]) => p.y as number);
    // A single jump would also reach the target, so the number of calls is what shows an
    // animation.
    expect(steps.length).toBeGreaterThan(10);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });

  it('waits for the chapter when the previous one is still shown, then scrolls to the verse', () => {
    const { hook, layOut, scrolled, wait, scrollTo, initial } = setUp({ verses: other, verse: 4 });
    layOut(other);
    wait(SCROLL_DELAY_MS + SCROLL_MS + 100);
    // Drops whatever was scrolled while the wrong chapter was shown, so the final check sees only
    // what the right chapter brought about.
    scrollTo.mockClear();
    hook.rerender({ ...initial, verses: genesis });
    layOut(genesis);
    wait(SCROLL_MS + 100);
    expect(scrolled()).toBe(300);
  });

  it('does not scroll once the screen has closed', () => {
    const { hook, layOut, wait, scrollTo } = setUp({ verse: 4 });
    layOut();
    // The list is laid out but the delay is still running, so the pending timer is what unmounting
    // has to cancel.
    hook.unmount();
    wait(SCROLL_DELAY_MS + SCROLL_MS);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('useScrollToVerse: the verse being read', () => {
  // The list is scrolled to `offset`; shown are [offset, offset + 150].
  it.each([
    { name: 'wholly shown: stays', offset: 0, reading: 1, to: undefined },
    { name: 'partly below: comes near the top', offset: 0, reading: 2, to: ITEM - READING_MARGIN },
    { name: 'above: comes near the top', offset: 250, reading: 2, to: ITEM - READING_MARGIN },
    { name: 'the first, above: to the top', offset: 250, reading: 1, to: 0 },
    { name: 'the last, below: held at the end of the list', offset: 0, reading: 5, to: 350 },
  ])('$name', ({ offset, reading, to }) => {
    const { hook, layOut, scrolled, wait, scrollTo, initial } = setUp({});
    layOut();
    // Lets the opening scroll run to its end first; otherwise its frames would mix with those of
    // the verse being read.
    wait(SCROLL_DELAY_MS + SCROLL_MS + 100);
    // The fake scrollTo moves nothing, so the hook has to be told where the list stands. At offset
    // 0 the list shows 0 to 150, and verse 2, from 100 to 200, is cut off and must move.
    act(() =>
      hook.result.current.onScroll({
        nativeEvent: { contentOffset: { x: 0, y: offset } },
      } as NativeSyntheticEvent<NativeScrollEvent>),
    );
    scrollTo.mockClear();
    hook.rerender({ ...initial, readingVerse: reading });
    wait(SCROLL_MS + 100);
    // Targets are kept between 0 and 350: verse 1 would start above 0 by the margin and is held at
    // 0, and verse 5, with its top at 400, is held at 350.
    expect(scrolled()).toBe(to);
  });
});
