/*
 * Draws the button in each preset and works out from the rendered tree how high a tap it takes,
 * then checks the busy state and the state a chip reports. The height is computed from styles,
 * since the test renderer does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { TextButton, type TextButtonPreset } from '../../../selvarim/widgets/buttons/TextButton';
import { MIN_TOUCH_TARGET } from '../../../selvarim/widgets/buttons/touchTarget';

const PRESETS: TextButtonPreset[] = ['alert', 'dialog', 'filled', 'accent', 'compact', 'outline', 'link', 'chip'];

/** How high the one button drawn takes a tap: its drawn box (its own, or the one inside it) and the room around. */
function tapHeight(): number {
  // The cast to one object holds only while a single root element is drawn; with several, toJSON
  // returns an array.
  const pressable = screen.toJSON() as ReactTestRendererJSON;
  const [box] = (pressable.children ?? []) as ReactTestRendererJSON[];
  const outer = StyleSheet.flatten(pressable.props.style) as ViewStyle;
  const inner = box.type === 'View' ? (StyleSheet.flatten(box.props.style) as ViewStyle) : {};
  // The inner box lies within the outer one, so the larger height counts, not the sum. An inner
  // box of 40 with a vertical padding of 4 gives 40 + 2 * 4 = 48.
  const drawn = Math.max(Number(outer.minHeight ?? 0), Number(inner.minHeight ?? 0));
  return drawn + 2 * Number(outer.paddingVertical ?? 0);
}

it.each(PRESETS)('a %s button takes a tap on at least 48 high', (preset) => {
  render(<TextButton preset={preset} label="OK" onPress={() => undefined} />);
  expect(tapHeight()).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
});

it('a busy button shows its work, says so and takes no press; once done it takes one', () => {
  const onPress = jest.fn();
  const { rerender } = render(<TextButton preset="dialog" label="SALVAR" busy onPress={onPress} />);
  // Looked up afresh on each call, so the checks after the rerender read the current element.
  const button = () => screen.getByRole('button', { name: 'SALVAR' });
  expect(button()).toBeBusy();
  expect(button()).toBeDisabled();
  // A host element's type is a plain string, so this match counts the drawn spinner once and
  // passes over the component wrapping it.
  expect(button().findAll((node) => String(node.type) === 'ActivityIndicator')).toHaveLength(1);
  fireEvent.press(button());
  expect(onPress).not.toHaveBeenCalled();

  rerender(<TextButton preset="dialog" label="SALVAR" busy={false} onPress={onPress} />);
  expect(button()).not.toBeBusy();
  expect(button().findAll((node) => String(node.type) === 'ActivityIndicator')).toHaveLength(0);
  fireEvent.press(button());
  // Exactly one call also shows that the press made while busy was dropped, not kept for later.
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each([true, false])('a chip is a radio told as checked: %s', (selected) => {
  render(<TextButton preset="chip" label="Novo Testamento" selected={selected} onPress={() => undefined} />);
  const chip = screen.getByRole('radio', { name: 'Novo Testamento' });
  expect(chip.props.accessibilityState).toMatchObject({ checked: selected });
});
