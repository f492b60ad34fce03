import { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { Device } from '../platform/device/Device';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/**
 * Tells screen-reader users the outcome of an action that changes nothing where the focus is
 * ("Favorito salvo"). On phones the system reads it; in the browser a polite live region that
 * stays mounted says it.
 */
export function announce(text: string): void {
  if (!Device.isWeb()) {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  for (const listener of listeners) listener(text);
}

/** How long the region stays empty before a new text: the same text twice is read twice. */
const CLEAR_MS = 100;

/** The browser's live region of `announce`, drawn once beside the stack. */
export function Announcer() {
  const [text, setText] = useState('');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listener: Listener = (next) => {
      setText('');
      clearTimeout(timer);
      timer = setTimeout(() => setText(next), CLEAR_MS);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      clearTimeout(timer);
    };
  }, []);
  if (!Device.isWeb()) return null;
  return (
    // A live region without the status role: "the screen's status" stays the screen's own bar.
    <Text testID="announcer" aria-live="polite" style={styles.hidden}>
      {text}
    </Text>
  );
}

// Out of sight but read: the usual visually-hidden box.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    left: 0,
    top: 0,
  },
});
