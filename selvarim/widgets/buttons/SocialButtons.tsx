/*
 * Draws two round icon buttons in a row, each opening its own page through `Utility` with an
 * address from `AppSettings`. `SocialButtons` supplies the glyph, label and press handler, while
 * `SocialButton` holds the look and press feedback both share. Each handler passes its call to
 * `fireAndForget` and returns without waiting for it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';
import { fireAndForget } from '../../platform/log';
import { AppSettings } from '../../utils/AppSettings';
import { colors, themedStyles } from '../../utils/theme';
import { Utility } from '../../utils/Utility';

const ICON_SIZE = 26;

function SocialButton({
  glyph,
  label,
  onPress,
}: {
  /**
   * Must be a name from the brands font, because `brand` below selects that set.
   */
  glyph: 'instagram' | 'facebook';
  /**
   * The only name a screen reader gets, since the button draws no text.
   */
  label: string;
  onPress: () => void;
}) {
  // While not pressed, the style array ends in `false`, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome5 name={glyph} brand size={ICON_SIZE} color={colors.text} />
    </Pressable>
  );
}

/** The Instagram and Facebook buttons of the home bottom bar: the product's social pages. */
export function SocialButtons() {
  return (
    <View style={styles.row}>
      {/* Font Awesome brands 0xF16D */}
      <SocialButton
        glyph="instagram"
        label="Instagram"
        onPress={() =>
          fireAndForget(
            Utility.openInstagram(AppSettings.instagramProfileUrl, AppSettings.instagramProfileUrl),
            'o aplicativo mostra a própria falha ao abrir o endereço',
          )
        }
      />
      <View style={styles.gap} />
      {/* Font Awesome brands 0xF09A */}
      <SocialButton
        glyph="facebook"
        label="Facebook"
        onPress={() =>
          fireAndForget(
            Utility.openFacebook(AppSettings.facebookPageUrl, AppSettings.facebookPageUrl),
            'o aplicativo mostra a própria falha ao abrir o endereço',
          )
        }
      />
    </View>
  );
}

/**
 * The radius of 24 is half of 48, so the pressed background is a circle.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    gap: { width: 10 },
    button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
    pressed: { backgroundColor: colors.pressedOverlay },
  }),
);
