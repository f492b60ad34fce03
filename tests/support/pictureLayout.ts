import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

/** Logical pixels of the off-screen picture per picture pixel (360 / 1080). */
const K = 1 / 3;

/**
 * Plays the layout engine for the off-screen picture of "Compartilhar imagem": each time the
 * text block is laid out at a new size, reports the height `heightAt(size)` (picture pixels)
 * for it, until `done()` holds. Gives the sizes that were measured, in order.
 */
export async function layOutPicture(heightAt: (size: number) => number, done: () => boolean): Promise<number[]> {
  const sizes: number[] = [];
  let measured: unknown = null;
  for (let i = 0; i < 60 && !done(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const block = screen.queryByTestId('passage-image-block', { includeHiddenElements: true });
    // Each size is a new block (it is remounted); one already measured waits for the next.
    if (!block || block === measured) continue;
    measured = block;
    const text = block.children[0] as unknown as { props: { style: unknown } };
    const size = Math.round((StyleSheet.flatten(text.props.style as TextStyle).fontSize ?? 0) / K);
    sizes.push(size);
    await act(async () => {
      fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: heightAt(size) * K } } });
    });
  }
  return sizes;
}
