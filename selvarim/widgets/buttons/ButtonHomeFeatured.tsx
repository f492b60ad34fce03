/*
 * Draws a pressable card that fills its share of the parent's space and stacks an icon, a spacer
 * and a one-line label. The caller supplies the icon, its size and one colour for both icon and
 * label, while the label's font size comes from `UiBloc` and passes through the screen scale. The
 * card keeps no state of its own.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { UiBloc } from '../../blocs/UiBloc';
import { useAppObject } from '../../utils/AppObjects';
import { type AppIcon, IconView } from '../../utils/icons';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors } from '../../utils/theme';

export interface ButtonHomeFeaturedProps {
  label: string;
  icon: AppIcon;
  onPress: () => void;
  /** Colour of the icon and the label. */
  color: string;
  /** Icon size in logical pixels. */
  iconSize: number;
}

/** A featured button of the home screen: a raised card with an icon above its label. */
export function ButtonHomeFeatured({ label, icon, onPress, color, iconSize }: ButtonHomeFeaturedProps) {
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  // The icon box and the spacer below it add up to 58 for icons up to that size: an icon of 40
  // leaves a spacer of 18. Cards with different icon sizes thus keep their labels level. A larger
  // icon gets a spacer of 0, since the height is clamped before it can go negative.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { height: iconSize }]}>
        <IconView icon={icon} size={iconSize} color={color} />
      </View>
      <View style={{ height: Math.max(0, 58 - iconSize) }} />
      <Text style={[styles.label, { color, fontSize: scale.size(ui.fontSizeButtonTitle) }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 4,
    backgroundColor: colors.homeBackground,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      android: { elevation: 6 },
      default: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.45)' },
    }),
  },
  pressed: { opacity: 0.8 },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { textAlign: 'center' },
});
