import { Dimensions, Keyboard, type KeyboardEvent, Platform } from 'react-native';

/**
 * How many logical pixels of the window's bottom the on-screen keyboard covers, from a keyboard
 * event. iOS: from the keyboard's top to the window's bottom (0 for a floating or undocked iPad
 * keyboard, which starts above the bottom and covers nothing there). Android: the keyboard's
 * height, since with edge-to-edge drawing the window is not resized for it.
 */
export function keyboardOverlap(event: KeyboardEvent, windowHeight: number, os: string = Platform.OS): number {
  const { screenY, height } = event.endCoordinates;
  if (os === 'ios') {
    // Undocked: the keyboard ends above the window's bottom and leaves it uncovered.
    if (screenY + height < windowHeight - 1) return 0;
    return Math.max(0, windowHeight - screenY);
  }
  return Math.max(0, height);
}

/**
 * Calls `listener` with the keyboard's overlap each time it changes (0 when the keyboard goes).
 * iOS announces the keyboard before it moves, so the dialog moves with it; Android tells once it
 * is up.
 */
export function subscribeKeyboardInset(listener: (overlap: number) => void): () => void {
  const ios = Platform.OS === 'ios';
  const shown = (event: KeyboardEvent) => listener(keyboardOverlap(event, Dimensions.get('window').height));
  const hidden = () => listener(0);
  const subscriptions = ios
    ? [
        Keyboard.addListener('keyboardWillShow', shown),
        Keyboard.addListener('keyboardWillChangeFrame', shown),
        Keyboard.addListener('keyboardWillHide', hidden),
      ]
    : [Keyboard.addListener('keyboardDidShow', shown), Keyboard.addListener('keyboardDidHide', hidden)];
  return () => subscriptions.forEach((s) => s.remove());
}

/** Puts the keyboard away (the focused field loses its focus). */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
