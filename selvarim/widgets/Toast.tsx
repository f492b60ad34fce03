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
 * A short confirmation floating above whatever holds it, announced by screen readers.
 * The parent needs room above it (it is placed over the parent's top edge).
 */
export function Toast({ message }: { message: ToastMessage | null }) {
  if (!message) return null;
  return <Bubble text={message.text} testID="toast" placement={styles.placement} style={styles.toast} />;
}

const styles = StyleSheet.create({
  placement: { left: 0, right: 0, bottom: '100%', zIndex: 10 },
  toast: { borderRadius: 16, paddingVertical: 8, marginBottom: 6 },
});
