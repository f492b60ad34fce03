/*
 * Stacks the app's name, its purpose, the developer's logo, a way to the backup screen and the
 * theme, reminder and spelling controls in one scrolling column. The header link and the logo
 * share one handler, so both open the same address. The screen keeps no state of its own: it reads
 * the text size from UiBloc and hands ReminderBloc down to the reminder entry, while the theme and
 * spelling controls take no props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ReminderBloc } from '../blocs/ReminderBloc';
import { UiBloc } from '../blocs/UiBloc';
import { useLinkHeader } from '../hooks/useLinkHeader';
import { fireAndForget } from '../platform/log';
import { useAppObject } from '../utils/AppObjects';
import { AppSettings } from '../utils/AppSettings';
import { useAppNavigation } from '../utils/navigation';
import { useScreenScale } from '../utils/ScreenScale';
import { colors, themedStyles } from '../utils/theme';
import { useAppWindow } from '../utils/useAppWindow';
import { Utility } from '../utils/Utility';
import { ImageLink } from '../widgets/buttons/ImageLink';
import { SpellingSwitch } from '../widgets/buttons/SpellingSwitch';
import { TextButton } from '../widgets/buttons/TextButton';
import { ReminderEntry } from '../widgets/ReminderEntry';
import { ThemePicker } from '../widgets/ThemePicker';

/**
 * A plain literal that nothing here ties to the build's version, so it has to be edited by hand
 * when the version changes.
 */
const APP_NAME_VERSION = 'Selvarim - 1.01';
const PURPOSE =
  'Este aplicativo foi craido com o objeto de levar a Palavra de Deus a outras pessoas. Estão contidas as suas ' +
  'promessas e uma bíblia, a versão Valmires Recebida, que é de domínio público';

/**
 * A picture with other proportions needs a new LOGO_ASPECT too, because the height is derived from
 * it: 130 × 160 / 520 = 40.
 */
const logo = require('../../assets/images/tavonel_logo_appbar.png') as number;
/** The logo picture is 520 × 160. */
const LOGO_ASPECT = 160 / 520;

/**
 * Returns at once without waiting for the opening, which makes it fit as a plain press handler;
 * being declared outside the component, it is the same function on every render.
 */
function openDeveloperSite(): void {
  fireAndForget(Utility.openUrl(AppSettings.developerSiteUrl), 'abrir o endereço mostra a própria falha');
}

/** About the app: name and version, its purpose and the developer's logo with a link to their site. */
export function AboutPage() {
  const ui = useAppObject(UiBloc);
  const reminder = useAppObject(ReminderBloc);
  const navigation = useAppNavigation();
  const scale = useScreenScale();
  // Used for the purpose text, which is given a width 20 pixels short of the window's: 340 in a
  // window of 360, centred with 10 on each side.
  const { width } = useAppWindow();
  useLinkHeader('SOBRE O APLICATIVO', 'Abrir site do desenvolvedor', openDeveloperSite);

  // Text sizes are design units; the spaces and the logo's width are logical pixels.
  const logoWidth = 130;
  // The logo is drawn 40 high, 5 under its caption: the link reaches on below it, into the space
  // under the block, so that it takes a tap on 48.
  return (
    <ScrollView testID="about-page" style={styles.fill} contentContainerStyle={styles.content}>
      <View style={{ height: 30 }} />
      <Text accessibilityRole="header" aria-level={2} style={[styles.name, { fontSize: scale.size(46) }]}>
        {APP_NAME_VERSION}
      </Text>
      <View style={{ width: width - 20, marginTop: 20 }}>
        <Text style={[styles.purpose, { fontSize: scale.size(ui.fontSizeText), marginBottom: 10 }]}>{PURPOSE}</Text>
      </View>
      <View style={[styles.developer, { marginVertical: 20 }]}>
        <Text style={[styles.developedBy, { fontSize: scale.size(28), marginBottom: 5 }]}>Desenvolvido por:</Text>
        <ImageLink
          label="Logotipo do desenvolvedor"
          source={logo}
          width={logoWidth}
          height={logoWidth * LOGO_ASPECT}
          onPress={openDeveloperSite}
        />
      </View>
      <TextButton
        preset="outline"
        label="CÓPIA DE SEGURANÇA"
        accessibilityHint="Exportar ou importar favoritos e registros"
        onPress={() => navigation.push('BackupPage')}
      />
      <View style={styles.themes}>
        <Text accessibilityRole="header" aria-level={2} style={styles.themesTitle}>
          Aparência
        </Text>
        <ThemePicker />
      </View>
      <ReminderEntry bloc={reminder} />
      <SpellingSwitch />
    </ScrollView>
  );
}

/**
 * The content centres its children, which would shrink the theme section to its own width;
 * `alignSelf: 'stretch'` gives it the full row, and its padding of 10 lines it up with the purpose
 * text.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    themes: { alignSelf: 'stretch', marginTop: 24, paddingHorizontal: 10 },
    themesTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
    content: { alignItems: 'center', paddingBottom: 24 },
    name: { color: colors.text, fontWeight: 'bold', textAlign: 'center' },
    purpose: { color: colors.text, textAlign: 'left' },
    developer: { alignItems: 'center' },
    developedBy: { color: colors.text, fontWeight: 'bold', textAlign: 'center' },
  }),
);
