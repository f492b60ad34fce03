import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';
import { Device } from '../platform/device/Device';
import { motionMs } from '../utils/reducedMotion';
import { AnimationTime } from '../utils/transitions';

const SLIDE_MS = 400;

/**
 * The vertical offset of a dialog that comes down from the top in 400 ms (times the global
 * animation factor) each time it becomes visible. A later change of the window size does not
 * restart the slide.
 */
export function useSlideInFromTop(visible: boolean): Animated.Value {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(-height));
  const startOffset = useEffectEvent(() => -height);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(startOffset());
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: motionMs(AnimationTime.scale(SLIDE_MS)),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: !Device.isWeb(),
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  return offset;
}
