/*
 * Checks how the save dialog deals with the keyboard: it moves up by the keyboard's height while
 * that is shown, and a tap beside it puts the keyboard away without closing the dialog. Keyboard
 * events are emitted by hand, and the result is read from the backdrop's bottom padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Keyboard, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SaveLogDialog } from '../../selvarim/widgets/SaveLogDialog';

// The hook is replaced by one that does nothing, as the dialog is rendered here outside a
// navigation stack.
jest.mock('../../selvarim/hooks/useBackClosesDialog', () => ({ useBackClosesDialog: () => undefined }));

afterEach(() => jest.restoreAllMocks());

function renderDialog() {
  render(
    <SaveLogDialog
      visible
      reference="JO 3:16"
      title=""
      onChangeTitle={() => undefined}
      titleEditable
      note=""
      onChangeNote={() => undefined}
      saving={false}
      error={null}
      onSave={() => undefined}
      onClose={() => undefined}
    />,
  );
  // The backdrop: the view the dialog is centred in, which takes the taps beside it.
  let backdrop = screen.getByTestId('save-log-dialog').parent!;
  // Climbs from the dialog to the nearest ancestor that handles the release of a tap, so views
  // added in between do not break the search.
  while (!backdrop.props.onResponderRelease) backdrop = backdrop.parent!;
  // A function, so the padding is read after each keyboard event and not once at render.
  const bottom = () => (StyleSheet.flatten(backdrop.props.style) as ViewStyle).paddingBottom;
  return { backdrop, bottom };
}

/** What React Native sends for a keyboard of `height` at the window's bottom. */
function keyboard(height: number) {
  // screenY is the keyboard's top edge: in a window 1000 high, a keyboard of 336 ends up at 664.
  const window = Dimensions.get('window');
  return {
    duration: 250,
    easing: 'keyboard',
    isEventFromThisApp: true,
    startCoordinates: { screenX: 0, screenY: window.height, width: window.width, height },
    endCoordinates: { screenX: 0, screenY: window.height - height, width: window.width, height },
  };
}

it.each([
  { os: 'ios', show: 'keyboardWillShow', hide: 'keyboardWillHide' },
  { os: 'android', show: 'keyboardDidShow', hide: 'keyboardDidHide' },
])('on $os the dialog is centred above the keyboard while it is up', async ({ os, show, hide }) => {
  // Set before rendering, because the events to listen for differ by platform: the "Will" pair on
  // iOS and the "Did" pair on Android.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  const { bottom } = renderDialog();
  expect(bottom()).toBe(24);
  await act(async () => DeviceEventEmitter.emit(show, keyboard(336)));
  // The keyboard's height is added to the resting padding of 24, giving 360, and hiding it must
  // bring back exactly 24.
  expect(bottom()).toBe(24 + 336);
  await act(async () => DeviceEventEmitter.emit(hide, keyboard(336)));
  expect(bottom()).toBe(24);
});

it('a tap on the backdrop, beside the fields and buttons, puts the keyboard away and keeps the dialog', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  const { backdrop } = renderDialog();
  // The backdrop has to claim the touch at its start, or it would never be given the release that
  // dismisses the keyboard.
  expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
  fireEvent(backdrop, 'responderRelease');
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('save-log-dialog')).toBeTruthy();
});
