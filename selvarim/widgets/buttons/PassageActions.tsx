import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBarIconButton } from './AppBarIconButton';
import { PassageSpeechBloc } from '../../blocs/PassageSpeechBloc';
import { usePassageImageShare } from '../../hooks/usePassageImageShare';
import { Clipboard } from '../../platform/clipboard/Clipboard';
import { fireAndForget } from '../../platform/log';
import { Share } from '../../platform/share/Share';
import { SpeechEngine } from '../../platform/speech/Speech';
import {
  type PassageKind,
  type PassagePieces,
  passageCopyText,
  passageReference,
  passageSpokenLabel,
} from '../../utils/PassageText';
import { ScriptureSpelling } from '../../utils/ScriptureSpelling';
import { useStream } from '../../utils/useStream';
import { AlertText } from '../AlertText';
import { Toast, type ToastMessage, useToast } from '../Toast';

/** Same as the feed icons (`UiBloc.iconSizeFeed`), in logical pixels, not scaled. */
const ICON_SIZE = 28;
/**
 * The icons stay where they were drawn when each had 8 pixels around it (a 44-pixel box) and 10
 * between the boxes: each box is now a 48 × 48 target, so 6 are left between them, and the row
 * gives the 2 pixels each box grew by on each side back to the card with negative margins.
 */
const OLD_GAP = 10;
const GAP = 6;
const GROWTH = 2;

export const COPIED_MESSAGE = 'Texto copiado';
export const COPIED_FOR_SHARING_MESSAGE = 'Texto copiado para compartilhar';
export const NOT_COPIED_MESSAGE = 'Não foi possível copiar o texto';

// One engine handle per kind of card, made on first use and shared by every card of that kind.
const speechEngines = new Map<PassageKind, SpeechEngine>();

function speechEngineFor(kind: PassageKind): SpeechEngine {
  let engine = speechEngines.get(kind);
  if (!engine) {
    engine = new SpeechEngine();
    speechEngines.set(kind, engine);
  }
  return engine;
}

/**
 * The speak button of one card: reads the card's label from its beginning (through the engine of
 * the card's kind, which replaces whatever it was reading), and the message to show when the
 * engine could not read it, until the next reading.
 */
function useCardSpeech(kind: PassageKind): { speak: (text: string) => void; failure: string | null } {
  const [speech] = useState(() => new PassageSpeechBloc(() => speechEngineFor(kind)));
  useEffect(() => () => speech.dispose(), [speech]);
  const failure = useStream(speech.outFailure, speech.failure);
  return { speak: (text) => speech._speak(text), failure };
}

/** Puts `text` on the clipboard and says whether it went. */
async function copyPassage(text: string, show: (message: string) => void): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  show(copied ? COPIED_MESSAGE : NOT_COPIED_MESSAGE);
}

/** Opens the share sheet with `text`, or where there is none copies it, saying so. */
async function sharePassage(text: string, show: (message: string) => void): Promise<void> {
  try {
    const outcome = await Share.shareText(text);
    if (outcome === 'copied') show(COPIED_FOR_SHARING_MESSAGE);
    else if (outcome === 'notCopied') show(NOT_COPIED_MESSAGE);
  } catch {
    // The share sheet failed: the passage stays usable and nothing was sent.
  }
}

/**
 * Copy and share of a passage text, with the confirmations every passage shows: copy puts the
 * text on the clipboard; share opens the share sheet, or where there is none (a browser without
 * one) copies the text and says so. `toastMessage` is the confirmation to draw with `Toast`.
 */
export function usePassageCopyShare(): {
  copy: (text: string) => Promise<void>;
  share: (text: string) => Promise<void>;
  toastMessage: ToastMessage | null;
} {
  const toast = useToast();
  return {
    copy: (text: string) => copyPassage(text, toast.show),
    share: (text: string) => sharePassage(text, toast.show),
    toastMessage: toast.message,
  };
}

/**
 * The action row of a passage card: `leading` (the card's heart, if any), then share, copy,
 * speak and share as a picture. Copy and share hand the passage with its reference and signature
 * to the platform; speak reads the spoken label aloud, or says under the row that it cannot (no
 * voice, a failing engine). Their confirmations show over the row. None of them waits for another
 * or blocks the card.
 */
export function PassageActions({
  kind,
  passage,
  leading,
}: {
  kind: PassageKind;
  passage: PassagePieces;
  leading?: ReactNode;
}) {
  const toast = useToast();
  const image = usePassageImageShare(toast.show);
  const speech = useCardSpeech(kind);
  const cardButton = { size: ICON_SIZE, style: styles.button };

  const copy = () => copyPassage(passageCopyText(kind, passage), toast.show);
  const share = () => sharePassage(passageCopyText(kind, passage), toast.show);

  const speak = () => {
    const label = passageSpokenLabel(kind, passage);
    if (label === null) return;
    speech.speak(label);
  };

  // Each name carries the passage: in a list of cards a screen reader's list of buttons tells
  // "Copiar João 3:16" from "Copiar Salmos 23:1".
  const reference = passageReference(kind, passage).trim();
  const named = (action: string) => (reference ? `${action} ${reference}` : action);
  const actions = (
    <View style={[styles.row, !leading && styles.indent]}>
      {leading}
      <AppBarIconButton
        icon="share"
        label={named('Compartilhar')}
        onPress={() => fireAndForget(share(), 'compartilhar mostra a própria falha')}
        {...cardButton}
      />
      <AppBarIconButton
        icon="content-copy"
        label={named('Copiar')}
        onPress={() => fireAndForget(copy(), 'copiar mostra a própria falha')}
        {...cardButton}
      />
      <AppBarIconButton icon="play-arrow" label={named('Ouvir')} onPress={speak} {...cardButton} />
      <AppBarIconButton
        icon="image"
        label={named('Compartilhar imagem')}
        onPress={() => image.share({ text: ScriptureSpelling.render(passage.text), reference })}
        {...cardButton}
      />
      {image.element}
      <Toast message={toast.message} />
    </View>
  );

  return (
    <View>
      {actions}
      {speech.failure ? <AlertText text={speech.failure} style={styles.failure} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A window too narrow for the whole row (a zoomed one) wraps the last buttons under the first.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: GAP,
    marginLeft: -GROWTH,
    marginVertical: -GROWTH,
  },
  failure: { paddingBottom: 8 },
  // Without a heart, the row's shift to the left and the box's growth on its left cancel out.
  indent: { paddingLeft: OLD_GAP },
  button: { marginRight: 0 },
});
