import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
// Only the root's context, not the whole gesture library: on the web the library's root is
// this context around a view, and the screens that use gestures bring the rest in their own chunks.
import GestureHandlerRootViewContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';

/** The root that gesture detectors look for, without loading the gesture library up front. */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <GestureHandlerRootViewContext.Provider value>
      <View style={style ?? { flex: 1 }}>{children}</View>
    </GestureHandlerRootViewContext.Provider>
  );
}
