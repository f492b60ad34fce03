import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Clipboard } from '../../platform/clipboard/Clipboard';
import { Share } from '../../platform/share/Share';
import { SpeechEngine } from '../../platform/speech/Speech';
import {
  type PassageKind,
  type PassagePieces,
  passageCopyText,
  passageReference,
  passageSpokenLabel,
} from '../../utils/PassageText';
import { Toast, type ToastMessage, useToast } from '../Toast';
import { usePassageImageShare } from '../usePassageImageShare';

/** Same as the feed icons (`UiBloc.iconSizeFeed`), in logical pixels, not scaled. */
const ICON_SIZE = 28;
const GAP = 10;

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

function ActionButton(props: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={props.icon} size={ICON_SIZE} color="#FFFFFF" />
    </Pressable>
  );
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

  const copy = async (text: string) => {
    const copied = await Clipboard.setStringAsync(text);
    toast.show(copied ? COPIED_MESSAGE : NOT_COPIED_MESSAGE);
  };

  const share = async (text: string) => {
    try {
      const outcome = await Share.shareText(text);
      if (outcome === 'copied') toast.show(COPIED_FOR_SHARING_MESSAGE);
      else if (outcome === 'notCopied') toast.show(NOT_COPIED_MESSAGE);
    } catch {
      // The share sheet failed: the passage stays usable and nothing was sent.
    }
  };

  return { copy, share, toastMessage: toast.message };
}

/**
 * The action row of a passage card: `leading` (the card's heart, if any), then share, copy,
 * speak and share as a picture. Copy and share hand the passage with its reference and signature
 * to the platform; speak reads the spoken label aloud. None of them waits for another or blocks
 * the card.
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

  const copy = async () => {
    const copied = await Clipboard.setStringAsync(passageCopyText(kind, passage));
    toast.show(copied ? COPIED_MESSAGE : NOT_COPIED_MESSAGE);
  };

  const share = async () => {
    try {
      const outcome = await Share.shareText(passageCopyText(kind, passage));
      if (outcome === 'copied') toast.show(COPIED_FOR_SHARING_MESSAGE);
      else if (outcome === 'notCopied') toast.show(NOT_COPIED_MESSAGE);
    } catch {
      // The share sheet failed: the card stays usable and nothing was sent.
    }
  };

  const speak = () => {
    const label = passageSpokenLabel(kind, passage);
    if (label === null) return;
    speechEngineFor(kind).speak(label);
  };

  return (
    <View style={styles.row}>
      {leading}
      <View style={styles.gap} />
      <ActionButton icon="share" label="Compartilhar" onPress={() => void share()} />
      <View style={styles.gap} />
      <ActionButton icon="content-copy" label="Copiar" onPress={() => void copy()} />
      <View style={styles.gap} />
      <ActionButton icon="play-arrow" label="Ouvir" onPress={speak} />
      <View style={styles.gap} />
      <ActionButton
        icon="image"
        label="Compartilhar imagem"
        onPress={() => image.share({ text: passage.text, reference: passageReference(kind, passage) })}
      />
      {image.element}
      <Toast message={toast.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: GAP },
  button: { padding: 8, borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
