import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useScreenScale } from '../../utils/ScreenScale';
import { useScriptureText } from '../../utils/ScriptureSpelling';
import { SCRIPTURE_LINE_HEIGHT, useTextScale } from '../../utils/TextScale';
import { colors, themedStyles } from '../../utils/theme';
import { MIN_TOUCH_TARGET } from '../buttons/touchTarget';

/**
 * How a card looks: 'passage' for promise and favourite passages (raised, a border line under
 * the text), 'log' for reading logs and their entries (flat, a bold heading, the actions in a
 * padded row).
 */
export type PassageCardLook = 'passage' | 'log';

/**
 * The layout every text card shares: an optional line above the heading, the heading (four lines
 * at most), the text, a divider and the card's action row (`children`).
 */
export function PassageCardBody({
  look,
  testID,
  overline,
  heading,
  headingSize,
  onHeadingPress,
  headingHint,
  text,
  details,
  scripture = true,
  actionsStyle,
  children,
}: {
  look: PassageCardLook;
  testID: string;
  /** A smaller line above the heading (the favourite's theme). */
  overline?: string;
  heading: string;
  /** Heading size in design units. */
  headingSize: number;
  /** Makes the heading a link. */
  onHeadingPress?: () => void;
  /** What the heading link opens, for screen readers. */
  headingHint?: string;
  text: string;
  /** Lines under the text, above the divider (an entry's note and time). */
  details?: ReactNode;
  /** Whether `text` is Bible text, which follows the reader's text size (a log's date is not). */
  scripture?: boolean;
  /** Extra style of the action row of a 'log' card. */
  actionsStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const scale = useScreenScale();
  // The passage text follows the reader's text size; heading and overline keep theirs.
  const textScale = useTextScale();
  const render = useScriptureText();
  const textSize = scale.size(40) * (scripture ? textScale : 1);
  const styles = look === 'passage' ? passageStyles : logStyles;
  return (
    <View style={styles.card} testID={testID}>
      {overline !== undefined ? (
        <Text numberOfLines={4} style={[passageStyles.overline, { fontSize: scale.size(35) }]}>
          {overline}
        </Text>
      ) : null}
      <Text
        numberOfLines={4}
        style={[
          styles.heading,
          { fontSize: scale.size(headingSize) },
          onHeadingPress && [passageStyles.link, linkTouchRoom(scale.size(headingSize), look)],
        ]}
        onPress={onHeadingPress}
        accessibilityRole={onHeadingPress ? 'link' : undefined}
        accessibilityHint={headingHint}
      >
        {heading}
      </Text>
      <Text
        testID={`scripture-${testID}`}
        style={[
          styles.text,
          { fontSize: textSize, lineHeight: scripture ? textSize * SCRIPTURE_LINE_HEIGHT : undefined },
        ]}
      >
        {scripture ? render(text) : text}
      </Text>
      {details}
      <View style={styles.divider} />
      {look === 'log' ? <View style={[logStyles.actions, actionsStyle]}>{children}</View> : children}
    </View>
  );
}

/**
 * A heading link takes a tap on at least 48 pixels of height without moving a thing: the gap
 * under it (its bottom margin) becomes padding, and padding above it is taken back by a negative
 * margin, reaching over the line above. A line of text is at least its font size tall, so
 * `48 - gap - fontSize` above is always enough.
 */
function linkTouchRoom(fontSize: number, look: PassageCardLook) {
  const below = look === 'passage' ? HEADING_GAP : 0;
  const above = Math.max(0, MIN_TOUCH_TARGET - below - fontSize);
  return { paddingTop: above, marginTop: -above, paddingBottom: below, marginBottom: 0 };
}

/** Between the heading of a 'passage' card and its text. */
const HEADING_GAP = 8;

const passageStyles = themedStyles(() =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      marginHorizontal: 4,
      marginVertical: 4,
      borderRadius: 4,
      paddingHorizontal: 12,
      paddingTop: 12,
      paddingBottom: 4,
      elevation: 1,
      shadowColor: colors.shadow,
      shadowOpacity: 0.3,
      shadowRadius: 1.5,
      shadowOffset: { width: 0, height: 1 },
    },
    overline: { color: colors.text, marginBottom: 4 },
    heading: { color: colors.text, marginBottom: HEADING_GAP },
    link: { textDecorationLine: 'underline' },
    text: { color: colors.text, textAlign: 'left', marginBottom: 8 },
    divider: { height: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  }),
);

const logStyles = themedStyles(() =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      marginHorizontal: 4,
      marginVertical: 4,
      borderRadius: 4,
      paddingTop: 12,
      paddingHorizontal: 12,
    },
    heading: { color: colors.text, fontWeight: '500' },
    text: { color: colors.text, textAlign: 'left', marginTop: 4 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginTop: 8 },
    actions: { paddingVertical: 4 },
  }),
);
