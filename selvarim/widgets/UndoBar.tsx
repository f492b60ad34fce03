import { useFocusEffect } from '@react-navigation/native';
import { createContext, type ReactElement, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { failureMessage } from '../utils/storageErrors';
import { colors, themedStyles } from '../utils/theme';
import { TextButton } from './buttons/TextButton';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';
import { focusRestoredRow } from './screenFocus';

/** How long the bar offers to undo a deletion. */
export const UNDO_BAR_MS = 5000;
/** How long a message without a button stays. */
export const NOTICE_BAR_MS = 4000;
/** What the bar says after each kind of deletion. */
export const DELETED_MESSAGES = {
  category: 'Categoria excluída',
  favorite: 'Favorito excluído',
  log: 'Registro excluído',
  entry: 'Leitura excluída',
  mark: 'Marcação excluída',
} as const;
export const DELETE_FAILED_MESSAGE = 'Não foi possível excluir.';
export const UNDO_FAILED_MESSAGE = 'Não foi possível desfazer a exclusão.';

interface BarState {
  id: number;
  text: string;
  /** Present while the bar offers "DESFAZER". */
  undo?: () => void;
}

export interface UndoOffer {
  /**
   * Follows a deletion that is under way. When it took rows out, the bar says `text` and offers
   * "DESFAZER", which hands those rows to `restore`; when the database refused it, the bar says
   * so. Answers whether the deletion went through (nothing to delete counts as done).
   */
  track<T>(deletion: Promise<T | null>, text: string, restore: (deleted: T) => Promise<void>): Promise<boolean>;
  /** Shows a short message in the bar. */
  notify(text: string): void;
}

/** The bar of the screen that holds the control, for deletions made deep inside its list. */
export const UndoBarContext = createContext<UndoOffer | null>(null);

export function useUndoOffer(): UndoOffer | null {
  return useContext(UndoBarContext);
}

/**
 * The state of a screen's bottom bar: one message at a time, a new one replacing the old (whose
 * undo is then gone). The offer ends after a few seconds, or as soon as the screen loses the
 * focus (another screen on top, or the screen closed); it waits while "DESFAZER" has the focus.
 */
export function useUndoBar(): { offer: UndoOffer; bar: ReactElement | null } {
  const [state, setState] = useState<BarState | null>(null);
  const [held, setHeld] = useState(false);
  const nextId = useRef(1);
  const active = useRef(true);

  useFocusEffect(
    useCallback(() => {
      active.current = true;
      return () => {
        active.current = false;
        setState(null);
        setHeld(false);
      };
    }, []),
  );

  useEffect(() => {
    if (!state || held) return;
    const timer = setTimeout(
      () => setState((s) => (s?.id === state.id ? null : s)),
      state.undo ? UNDO_BAR_MS : NOTICE_BAR_MS,
    );
    return () => clearTimeout(timer);
  }, [state, held]);

  const show = useCallback((text: string, undo?: () => void) => {
    if (!active.current) return;
    setHeld(false);
    setState({ id: nextId.current++, text, undo });
  }, []);

  const [offer] = useState<UndoOffer>(() => ({
    notify: (text) => show(text),
    track: async <T,>(deletion: Promise<T | null>, text: string, restore: (deleted: T) => Promise<void>) => {
      let deleted: T | null;
      try {
        deleted = await deletion;
      } catch (error) {
        show(failureMessage(error, DELETE_FAILED_MESSAGE));
        return false;
      }
      if (deleted === null) return true;
      let used = false;
      show(text, () => {
        if (used) return;
        used = true;
        setState(null);
        restore(deleted).then(focusRestoredRow, (error: unknown) => show(failureMessage(error, UNDO_FAILED_MESSAGE)));
      });
      return true;
    },
  }));

  // The live region stays mounted, empty between messages: screen readers often skip a region
  // that arrives already filled.
  const bar = (
    <View accessibilityLiveRegion="polite" role="status">
      {state ? <UndoBar key={state.id} text={state.text} onUndo={state.undo} onHold={setHeld} /> : null}
    </View>
  );
  return { offer, bar };
}

interface UndoBarProps {
  text: string;
  onUndo?: () => void;
  /** True while "DESFAZER" has the focus (a screen reader or the keyboard on it). */
  onHold: (held: boolean) => void;
}

/**
 * A bar across the bottom of a screen, in the layout flow below the list (so it never hides
 * the list's last row), inside the screen's live region, which reads it out when it appears.
 */
export function UndoBar({ text, onUndo, onHold }: UndoBarProps) {
  return (
    <View testID="undo-bar" style={styles.bar}>
      <Text style={styles.text}>{text}</Text>
      {onUndo ? (
        <TextButton
          preset="plain"
          label="DESFAZER"
          onPress={onUndo}
          onFocus={() => onHold(true)}
          onBlur={() => onHold(false)}
          boxStyle={styles.button}
          pressedStyle={styles.pressed}
          labelStyle={styles.buttonText}
        />
      ) : null}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      paddingLeft: 16,
      paddingRight: 8,
      backgroundColor: colors.undoBar,
      borderTopWidth: 1,
      borderTopColor: colors.divider,
    },
    text: { flex: 1, color: colors.undoText, fontSize: 16, paddingVertical: 8 },
    button: {
      paddingHorizontal: 12,
      paddingVertical: 10,
      minHeight: MIN_TOUCH_TARGET,
      justifyContent: 'center',
      borderRadius: 4,
    },
    pressed: { backgroundColor: colors.pressedOverlay },
    buttonText: { color: colors.undoAction, fontSize: 16, fontWeight: '700' },
  }),
);
