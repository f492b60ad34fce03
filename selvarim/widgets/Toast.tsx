import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Bubble } from './Bubble';

export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  text: string;
  /** Distinguishes two equal texts shown one after the other, so each gets its full time. */
  id: number;
}

/** A toast's state: the message shown (or null), `show` to put one up; it hides itself. */
export function useToast(durationMs = TOAST_DURATION_MS): {
  message: ToastMessage | null;
  show: (text: string) => void;
} {
  const [message, setMessage] = useState<ToastMessage | null>(null);
  const nextId = useRef(1);
  const show = useCallback((text: string) => setMessage({ text, id: nextId.current++ }), []);

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs]);

  return { message, show };
}

/**
 * A short confirmation, announced by screen readers, drawn over the row of controls that holds
 * it (the row of the button that raised it) and centred there: it never lies over the text the
 * row belongs to, above it, nor over anything beside the row, and taps go through it. The row
 * must be at least as high as the toast (one line).
 */
export function Toast({ message }: { message: ToastMessage | null }) {
  if (!message) return null;
  return <Bubble text={message.text} testID="toast" placement={styles.placement} style={styles.toast} />;
}

const styles = StyleSheet.create({
  placement: { left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center', zIndex: 10 },
  toast: { borderRadius: 16, paddingVertical: 8 },
});
