/*
 * Draws the bar of actions on the selected verses and carries out none of them itself: each press
 * is passed to the parent through a callback, except "Destacar", which opens or closes the row of
 * highlight colours. Whether that row is open is the only state kept here; the count and the
 * bookmark state come in as props. Picking a colour or its removal closes the row and then calls
 * the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MARK_COLORS, type MarkColor } from '../models/VerseMark';
import { colors, markColors, themedStyles } from '../utils/theme';
import { AppBarIconButton } from './buttons/AppBarIconButton';
import { MIN_TOUCH_TARGET } from './buttons/touchTarget';

export interface MarkActionBarProps {
  /** How many verses are selected (the bar shows while there is one or more). */
  count: number;
  /** Every selected verse has a bookmark: "Marcador" takes them away. */
  allBookmarked: boolean;
  /**
   * Gets the chosen colour, or null from "Remover destaque" to take the highlight away.
   */
  onHighlight: (color: MarkColor | null) => void;
  onNote: () => void;
  /**
   * Called for adding and for removing alike, with no argument, so the parent has to work out the
   * direction from the same state that it passes as `allBookmarked`.
   */
  onBookmark: () => void;
  onCopy: () => void;
  onShare: () => void;
  onShareImage: () => void;
  onClear: () => void;
}

/** The actions on the verses the reader selected by tapping them: mark them, copy or share them. */
export function MarkActionBar(props: MarkActionBarProps) {
  // Lives as long as the bar is mounted: a change of `count` leaves an open palette open, while a
  // bar mounted anew starts with it closed.
  const [palette, setPalette] = useState(false);
  // Exactly 1 takes the singular; 3 gives "3 versículos selecionados".
  const countText = props.count === 1 ? '1 versículo selecionado' : `${props.count} versículos selecionados`;
  return (
    <View style={styles.bar} testID="mark-action-bar" role="toolbar" aria-label="Ações dos versículos selecionados">
      <View style={styles.row}>
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {countText}
        </Text>
        <AppBarIconButton icon="close" label="Limpar seleção" onPress={props.onClear} />
      </View>
      {palette ? (
        <View style={styles.row} testID="mark-palette">
          {MARK_COLORS.map(({ color, label }) => (
            <Pressable
              key={color}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => {
                // Closed here because the bar may stay mounted after the highlight, when the
                // parent keeps the selection.
                setPalette(false);
                props.onHighlight(color);
              }}
              style={styles.swatchTarget}
            >
              <View style={[styles.swatch, { backgroundColor: markColors[color].band }]} />
            </Pressable>
          ))}
          <AppBarIconButton
            icon="format-color-reset"
            label="Remover destaque"
            onPress={() => {
              setPalette(false);
              props.onHighlight(null);
            }}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <AppBarIconButton
          icon="border-color"
          label="Destacar"
          checked={palette}
          onPress={() => setPalette((p) => !p)}
        />
        <AppBarIconButton icon="edit-note" label="Anotar" onPress={props.onNote} />
        <AppBarIconButton
          icon={props.allBookmarked ? 'bookmark' : 'bookmark-border'}
          label="Marcador"
          checked={props.allBookmarked}
          onPress={props.onBookmark}
        />
        <AppBarIconButton icon="content-copy" label="Copiar" onPress={props.onCopy} />
        <AppBarIconButton icon="share" label="Compartilhar" onPress={props.onShare} />
        <AppBarIconButton icon="image" label="Compartilhar imagem" onPress={props.onShareImage} />
      </View>
    </View>
  );
}

/**
 * Diameter of the drawn circle, rounded by a radius of 30 / 2 = 15. The area that takes the press
 * is `swatchTarget` around it, so a change here leaves that as it is.
 */
const SWATCH = 30;

const styles = themedStyles(() =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.appBar,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
      paddingHorizontal: 4,
    },
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-around' },
    count: { color: colors.text, fontSize: 15, flex: 1, paddingHorizontal: 8 },
    swatchTarget: {
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, borderWidth: 2, borderColor: colors.text },
  }),
);
