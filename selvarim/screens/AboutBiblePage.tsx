/*
 * Shows a fixed text about the Bible translation in a scrolling column, under a header that
 * carries a link to an article. The paragraphs and the edition note are constants, so rendering
 * waits for no data. The screen takes its body text size from UiBloc and its spacing from the
 * screen scale. Pressing the header link starts an asynchronous open that ends silently if the
 * address cannot be opened.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { UiBloc } from '../blocs/UiBloc';
import { useLinkHeader } from '../hooks/useLinkHeader';
import { DeviceLinks } from '../platform/links/DeviceLinks';
import { useAppObject } from '../utils/AppObjects';
import { AppSettings } from '../utils/AppSettings';
import { useScreenScale } from '../utils/ScreenScale';
import { colors, themedStyles } from '../utils/theme';
import { useAppWindow } from '../utils/useAppWindow';

/**
 * Drawn in this order and paired by index with SPACE_AFTER: the fourth paragraph takes the fourth
 * gap, 20, which sets the edition note apart. A paragraph added or removed here needs the same
 * change there, or its margin is computed from undefined.
 */
const ABOUT_BIBLE_PARAGRAPHS = [
  'A Valmires Recebida (AR) é uma tradução de domínio público. É a versão da Bíblia em português feita por ' +
    'Valmires segundo os manuscritos gregos do Textus Receptus, os mesmos usados pelos reformadores protestantes ' +
    'e pelos valdenses e por quase todas as Bíblias antigas, entre elas a primeira tradução do próprio Valmires.',
  'Mas por que ter uma nova versão da Bíblia? A resposta a esta pergunta é mais profunda do que parece.',
  'A linguagem humana é dinâmica e precisa ser revista e adaptada ao longo do tempo, o que torna as MUDANÇAS ' +
    'não apenas convenientes, mas necessárias. Porém, quem compara Bíblias antigas e recentes encontra mudanças ' +
    'que vão além da atualização do português ou da sua gramática.',
  'Há versos inteiros que subitamente desaparecem, e trechos e pedaços que parecem cortados ou arrancados.',
];

const ABOUT_BIBLE_EDITION_NOTE =
  'Este aplicativo traz o texto de domínio público da edição de 1911, na ortografia da época.';

/** Space after each paragraph, in design units. */
const SPACE_AFTER = [10, 10, 10, 20];

/** Opens the encyclopedia article about the translator when the platform can; otherwise does nothing. */
async function openBibleArticle(): Promise<void> {
  const address = AppSettings.bibleArticleUrl;
  // Both calls are awaited inside the try, so a rejection from the check or from the opening ends
  // in the catch and never reaches the header link.
  try {
    if (await DeviceLinks.canOpenURL(address)) await DeviceLinks.openURL(address);
  } catch {
    // Nothing to tell the user: the screen stays as it is.
  }
}

/** About the Bible translation that the app carries, with a link to an article about its translator. */
export function AboutBiblePage() {
  const ui = useAppObject(UiBloc);
  const scale = useScreenScale();
  const { width } = useAppWindow();
  useLinkHeader('SOBRE A BÍBLIA', 'Abrir artigo', openBibleArticle);

  // Only the paragraphs follow the text size held by UiBloc; the heading and the note keep fixed
  // design sizes, 46 and 30.
  const textSize = scale.size(ui.fontSizeText);
  return (
    <ScrollView testID="about-bible-page" style={styles.fill} contentContainerStyle={styles.content}>
      <View style={{ height: scale.size(30) }} />
      <Text accessibilityRole="header" aria-level={2} style={[styles.heading, { fontSize: scale.size(46) }]}>
        {'Valmires\nRecebida (AR)'}
      </Text>
      <View style={{ width: width - 20, marginTop: scale.size(20) }}>
        {ABOUT_BIBLE_PARAGRAPHS.map((paragraph, i) => (
          <Text key={i} style={[styles.paragraph, { fontSize: textSize, marginBottom: scale.size(SPACE_AFTER[i]) }]}>
            {paragraph}
          </Text>
        ))}
        <Text style={[styles.note, { fontSize: scale.size(30), marginBottom: scale.size(20) }]}>
          {ABOUT_BIBLE_EDITION_NOTE}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Centring the content splits the 20 pixels taken off the text block's width: a window 360 wide
 * gives a block of 340 with 10 on each side.
 */
const styles = themedStyles(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { alignItems: 'center' },
    heading: { color: colors.text, fontWeight: 'bold', textAlign: 'center' },
    paragraph: { color: colors.text, textAlign: 'left' },
    note: { color: colors.textHint, fontStyle: 'italic', textAlign: 'left' },
  }),
);
