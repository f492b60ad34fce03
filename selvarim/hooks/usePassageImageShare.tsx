import { type ReactNode, useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { captureViewPng, releaseCapturedPng } from '../platform/image/captureView';
import { ImageShare } from '../platform/image/ImageShare';
import {
  BLOCK_ROOM,
  IMAGE_COLORS,
  IMAGE_FAILED_MESSAGE,
  IMAGE_PADDING,
  IMAGE_SIGNATURE,
  IMAGE_SIZE,
  IMAGE_TEXT_WIDTH,
  largestFitting,
  LINE_HEIGHT,
  type PassageImageText,
  passageImageFileName,
  REFERENCE_GAP,
  referenceSizeFor,
  SIGNATURE_BAND,
  SIGNATURE_SIZE,
  TEXT_SIZE_MAX,
  TEXT_SIZE_MIN,
  TOO_LONG_MESSAGE,
} from '../utils/passageImage';
import { themedStyles } from '../utils/theme';

/** The picture is drawn at this many logical pixels a side and captured at IMAGE_SIZE pixels. */
const VIEW_SIDE = 360;
const K = VIEW_SIDE / IMAGE_SIZE;
/** A layout that never comes means the view could not be drawn. */
const LAYOUT_TIMEOUT_MS = 3000;

interface Job {
  content: PassageImageText;
  size: number;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * "Compartilhar imagem" on a phone: the picture is laid out in a view outside the screen, its
 * text size found by measuring the laid-out text, captured as a PNG and handed to the share
 * sheet. `element` must be mounted by the caller; `onMessage` reports a failure.
 */
export function usePassageImageShare(onMessage: (text: string) => void): {
  share: (content: PassageImageText) => void;
  element: ReactNode;
} {
  const [job, setJob] = useState<Job | null>(null);
  const busy = useRef(false);
  const picture = useRef<View>(null);
  const measured = useRef<((height: number) => void) | null>(null);

  const share = useCallback(
    (content: PassageImageText) => {
      if (busy.current) return;
      busy.current = true;
      // The size the off-screen view is laid out at now.
      let laidOut: number | null = null;
      // Lays the text out at `size` and gives the height of the text with its reference, in picture pixels.
      const heightAt = (size: number) =>
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('a imagem não foi desenhada')), LAYOUT_TIMEOUT_MS);
          measured.current = (height) => {
            clearTimeout(timer);
            measured.current = null;
            laidOut = size;
            resolve(height / K);
          };
          setJob({ content, size });
        });
      (async () => {
        const size = await largestFitting(TEXT_SIZE_MIN, TEXT_SIZE_MAX, async (s) => (await heightAt(s)) <= BLOCK_ROOM);
        if (size === null) {
          onMessage(TOO_LONG_MESSAGE);
          return;
        }
        // The search may have ended on another size than the one that fits.
        if (laidOut !== size) await heightAt(size);
        await nextFrame();
        if (!picture.current) throw new Error('a imagem não está na tela');
        const uri = await captureViewPng(picture.current, IMAGE_SIZE);
        try {
          await ImageShare.sharePng({ uri }, passageImageFileName(content.reference));
        } finally {
          releaseCapturedPng(uri);
        }
      })()
        .catch(() => onMessage(IMAGE_FAILED_MESSAGE))
        .finally(() => {
          busy.current = false;
          measured.current = null;
          setJob(null);
        });
    },
    [onMessage],
  );

  const onBlockLayout = (e: LayoutChangeEvent) => measured.current?.(e.nativeEvent.layout.height);

  const element = job ? (
    <View
      ref={picture}
      collapsable={false}
      style={styles.picture}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.room}>
        {/* Remounted at every size so that each one reports its layout. */}
        <View key={job.size} testID="passage-image-block" onLayout={onBlockLayout}>
          <Text
            allowFontScaling={false}
            style={[styles.text, { fontSize: job.size * K, lineHeight: job.size * LINE_HEIGHT * K }]}
          >
            {job.content.text}
          </Text>
          <Text
            allowFontScaling={false}
            style={[
              styles.reference,
              { fontSize: referenceSizeFor(job.size) * K, lineHeight: referenceSizeFor(job.size) * LINE_HEIGHT * K },
            ]}
          >
            {job.content.reference}
          </Text>
        </View>
      </View>
      <View style={styles.band}>
        <Text allowFontScaling={false} style={styles.signature}>
          {IMAGE_SIGNATURE}
        </Text>
      </View>
    </View>
  ) : null;

  return { share, element };
}

const styles = themedStyles(() =>
  StyleSheet.create({
    // Outside the screen: laid out and drawn, never seen.
    picture: {
      position: 'absolute',
      top: 0,
      left: -VIEW_SIDE - 100,
      width: VIEW_SIDE,
      height: VIEW_SIDE,
      backgroundColor: IMAGE_COLORS.background,
    },
    room: {
      position: 'absolute',
      top: IMAGE_PADDING * K,
      left: IMAGE_PADDING * K,
      width: IMAGE_TEXT_WIDTH * K,
      height: BLOCK_ROOM * K,
      justifyContent: 'center',
    },
    text: { color: IMAGE_COLORS.text, textAlign: 'center' },
    reference: { color: IMAGE_COLORS.text, textAlign: 'center', fontWeight: 'bold', marginTop: REFERENCE_GAP * K },
    band: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: SIGNATURE_BAND * K,
      backgroundColor: IMAGE_COLORS.band,
      alignItems: 'center',
      justifyContent: 'center',
    },
    signature: { color: IMAGE_COLORS.signature, fontSize: SIGNATURE_SIZE * K, fontWeight: 'bold' },
  }),
);
