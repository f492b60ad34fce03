import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { UiBloc } from '../../blocs/UiBloc';
import { useAppObject } from '../../utils/AppObjects';
import { type AppIcon, IconView } from '../../utils/icons';
import { useScreenScale } from '../../utils/ScreenScale';
import { colors, shadows, themedStyles } from '../../utils/theme';

export interface ButtonHomeFeaturedProps {
  label: string;
  icon: AppIcon;
  onPress: () => void;
  /** Colour of the icon and the label. */
  color: string;
  /** Icon size in logical pixels. */
  iconSize: number;
  /** One of the buttons standing one under the other: the icon beside the label, not above it. */
  wide?: boolean;
}

/** A featured button of the home screen: a raised card with an icon above (or beside) its label. */
export function ButtonHomeFeatured({ label, icon, onPress, color, iconSize, wide = false }: ButtonHomeFeaturedProps) {
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, wide && styles.wideCard, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, wide ? styles.wideIconBox : { height: iconSize }]}>
        <IconView icon={icon} size={iconSize} color={color} />
      </View>
      {wide ? null : <View style={{ height: Math.max(0, 58 - iconSize) }} />}
      <Text
        style={[styles.label, wide && styles.wideLabel, { color, fontSize: scale.size(ui.fontSizeButtonTitle) }]}
        numberOfLines={wide ? undefined : 1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    card: {
      flex: 1,
      margin: 4,
      borderRadius: 4,
      backgroundColor: colors.homeBackground,
      alignItems: 'center',
      justifyContent: 'center',
      ...Platform.select({
        android: { elevation: 6 },
        default: { boxShadow: shadows.featured },
      }),
    },
    wideCard: { flex: 0, flexDirection: 'row', justifyContent: 'flex-start', minHeight: 64, paddingHorizontal: 12 },
    pressed: { opacity: 0.8 },
    iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
    // The icons differ in size: a box of the largest keeps the labels in line.
    wideIconBox: { width: 48, height: 48 },
    label: { textAlign: 'center' },
    wideLabel: { flexShrink: 1, marginLeft: 12, textAlign: 'left' },
  }),
);
