import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useDragCancelsPress } from '../hooks/useDragCancelsPress';
import { fireAndForget } from '../platform/log';
import { colors } from '../utils/theme';

export interface SwipeToDeleteProps {
  /** Text on the band that the swipe uncovers, e.g. "EXCLUIR". */
  label: string;
  /**
   * Runs once, as soon as a swipe has carried the row off (or the screen reader's delete action
   * ran). When it answers false (the deletion was refused), the row comes back.
   */
  onDismissed: () => void | Promise<boolean>;
  children: ReactNode;
  testID?: string;
  /** Colour of the band under the row; the light red 0xFFFF5252 when not given. */
  bandColor?: string;
}

/** Share of the row's width a drag must pass for the row to go. */
const DISMISS_THRESHOLD = 0.4;
const COLLAPSE_MS = 200;

/**
 * A row that the user swipes away to the left or to the right over a band with `label`.
 * When the swipe completes the row folds up and `onDismissed` runs at once; the owner is
 * expected to drop the item from its list, or to answer false, and the row is drawn afresh.
 */
export function SwipeToDelete({ label, onDismissed, children, testID, bandColor = colors.danger }: SwipeToDeleteProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const dismissed = useRef(false);
  const [width, setWidth] = useState(0);
  const [collapsing, setCollapsing] = useState(false);
  /** Bumped when a refused deletion brings the row back: it is drawn anew, in place and unfolded. */
  const [generation, setGeneration] = useState(0);
  const rowHeight = useSharedValue(0);
  const dragCancelsPress = useDragCancelsPress();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width: w, height: h } = e.nativeEvent.layout;
      if (!dismissed.current) rowHeight.set(h);
      setWidth(w);
    },
    [rowHeight],
  );

  const dismiss = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    rowHeight.set(withTiming(0, { duration: COLLAPSE_MS, easing: Easing.out(Easing.quad) }));
    setCollapsing(true);
    const outcome = onDismissed();
    if (outcome) {
      fireAndForget(
        outcome.then((done) => {
          if (done || !mounted.current) return;
          dismissed.current = false;
          setCollapsing(false);
          setGeneration((g) => g + 1);
        }),
        'a exclusão mostra a própria falha',
      );
    }
  }, [onDismissed, rowHeight]);

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'delete') dismiss();
    },
    [dismiss],
  );

  const collapseStyle = useAnimatedStyle(() => ({ height: rowHeight.value, overflow: 'hidden' }));

  const band = () => (
    <View style={[styles.band, { backgroundColor: bandColor }]}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );

  const threshold = width > 0 ? width * DISMISS_THRESHOLD : undefined;

  return (
    <Animated.View
      key={generation}
      testID={testID}
      // Only while folding: a row brought back is a new view without the animated height (on the
      // web the last animated height, 0 once the fold has ended, would otherwise stay on it).
      style={collapsing ? collapseStyle : undefined}
      onLayout={onLayout}
      accessibilityActions={[{ name: 'delete', label: 'Excluir' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      {/* A drag across the row, whether or not it carries the row away, presses nothing in it. */}
      <View ref={dragCancelsPress}>
        <ReanimatedSwipeable
          ref={swipeable}
          renderLeftActions={band}
          renderRightActions={band}
          leftThreshold={threshold}
          rightThreshold={threshold}
          overshootLeft={false}
          overshootRight={false}
          enabled={!collapsing}
          onSwipeableOpen={dismiss}
        >
          {children}
        </ReanimatedSwipeable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 20,
  },
  label: {
    color: colors.text,
    fontSize: 16,
  },
});
