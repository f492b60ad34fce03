import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Bubble } from './Bubble';
import { useToast } from './Toast';
import { Subject } from '../utils/rx';
import { useSafeInsets } from '../utils/useSafeInsets';

export const LINK_NOTICE_DURATION_MS = 4000;

const notices = new Subject<string>();

/** Puts a short message over whatever screen is shown, such as why an address opened a screen above it. */
export function showLinkNotice(text: string): void {
  notices.next(text);
}

/** The holder of those messages: a band near the bottom of the app, above every screen, that hides itself. */
export function LinkNotice() {
  const { message, show } = useToast(LINK_NOTICE_DURATION_MS);
  // As far above the home indicator as it is above the bottom of a phone without one.
  const bottom = useSafeInsets().bottom;
  useEffect(() => {
    const subscription = notices.subscribe(show);
    return () => subscription.unsubscribe();
  }, [show]);

  if (!message) return null;
  // One bubble per message: the next message replaces the view instead of changing its text.
  return (
    <Bubble
      key={message.id}
      text={message.text}
      testID="link-notice"
      placement={[styles.placement, { bottom: NOTICE_BOTTOM + bottom }]}
      style={styles.notice}
      textStyle={styles.text}
    />
  );
}

const NOTICE_BOTTOM = 84;

const styles = StyleSheet.create({
  placement: { left: 16, right: 16, bottom: NOTICE_BOTTOM, zIndex: 20 },
  notice: { borderRadius: 8, paddingVertical: 10 },
  text: { textAlign: 'center' },
});
