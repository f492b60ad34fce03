import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { Device } from '../platform/device/Device';
import { useAppObject } from '../utils/AppObjects';
import { GlobalVars } from '../utils/GlobalVars';
import { colors } from '../utils/theme';
import { AnimationTime } from '../utils/transitions';

/** Retries after the first attempt before the image counts as failed. */
export const IMAGE_RETRY_LIMIT = 5;
export const IMAGE_RETRY_FIRST_WAIT_MS = 500;
export const IMAGE_RETRY_GROWTH = 1.5;
/** An attempt that has not loaded by then counts as failed. */
export const IMAGE_ATTEMPT_TIMEOUT_MS = 5000;
export const IMAGE_FADE_MS = 300;

/** The wait before retry number `retry` (1-based): 500 ms, then 1.5 times longer each time. */
export function imageRetryWait(retry: number): number {
  return IMAGE_RETRY_FIRST_WAIT_MS * IMAGE_RETRY_GROWTH ** (retry - 1);
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network image that covers its box: a spinner while it loads, retries with growing waits,
 * a cross when it could not be loaded, and a fade-in once it is there.
 */
export function DisplayImageCache({ address }: { address: string }) {
  // Redraws when the shared model notifies.
  const globalVars = useAppObject(GlobalVars);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => globalVars.addListener(redraw), [globalVars]);

  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<Status>('loading');
  const [opacity] = useState(() => new Animated.Value(0));
  // Whether the current attempt has ended, and how to end it as a failure.
  const settled = useRef(false);
  const failAttempt = useRef<() => void>(() => undefined);

  // A new address starts over.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the fade (an animated value, not state) is reset in the same step
    setAttempt(0);
    setStatus('loading');
    opacity.setValue(0);
  }, [address, opacity]);

  // One attempt: it ends with a load, an error or the time-out; a failure waits and retries.
  useEffect(() => {
    if (status !== 'loading') return;
    settled.current = false;
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    const fail = () => {
      if (settled.current) return;
      settled.current = true;
      if (attempt >= IMAGE_RETRY_LIMIT) {
        setStatus('failed');
        return;
      }
      retryTimer = setTimeout(() => setAttempt(attempt + 1), imageRetryWait(attempt + 1));
    };
    failAttempt.current = fail;
    const timeout = setTimeout(fail, IMAGE_ATTEMPT_TIMEOUT_MS);
    return () => {
      clearTimeout(timeout);
      if (retryTimer) clearTimeout(retryTimer);
    };
  }, [attempt, status]);

  const onLoad = () => {
    if (settled.current) return;
    settled.current = true;
    setStatus('loaded');
    Animated.timing(opacity, {
      toValue: 1,
      duration: AnimationTime.scale(IMAGE_FADE_MS),
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: !Device.isWeb(),
    }).start();
  };

  return (
    <View style={styles.box}>
      {status === 'loading' && (
        <View style={styles.center} testID="image-loading">
          <ActivityIndicator size="large" color={colors.accent} />
        </View>
      )}
      {status === 'failed' && (
        <View style={styles.center} testID="image-failed">
          <MaterialIcons name="clear" size={24} color={colors.text} />
        </View>
      )}
      {status !== 'failed' && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Image
            key={attempt}
            testID="banner-image"
            source={{ uri: address, cache: 'reload' }}
            resizeMode="cover"
            style={styles.image}
            onLoad={onLoad}
            onError={() => failAttempt.current()}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
});
