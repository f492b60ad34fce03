import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Subject } from '../utils/rx';
import { useToast } from './Toast';

export const LINK_NOTICE_DURATION_MS = 4000;

const notices = new Subject<string>();

/** Puts a short message over whatever screen is shown, such as why an address opened a screen above it. */
export function showLinkNotice(text: string): void {
  notices.next(text);
}

/** The holder of those messages: a band near the bottom of the app, above every screen, that hides itself. */
export function LinkNotice() {
  const { message, show } = useToast(LINK_NOTICE_DURATION_MS);
  useEffect(() => {
    const subscription = notices.subscribe(show);
    return () => subscription.unsubscribe();
  }, [show]);

  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.holder}>
      <View
        key={message.id}
        accessible
        role="alert"
        accessibilityLiveRegion="polite"
        style={styles.notice}
        testID="link-notice"
      >
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 84,
    alignItems: 'center',
    zIndex: 20,
  },
  notice: {
    backgroundColor: '#E0E0E0',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#212121', fontSize: 15, textAlign: 'center' },
});
