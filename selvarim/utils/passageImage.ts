// The square picture of a passage that "Compartilhar imagem" shares: the text, its reference and
// the app's name, in the app's colours. The text gets the largest size at which it fits; a text
// that would not fit even at the smallest readable size is refused rather than cut.
import { bookSlug } from './appAddresses';
import { colors } from './theme';

/** Side of the picture in pixels. */
export const IMAGE_SIZE = 1080;
export const IMAGE_PADDING = 96;
/** Width of the text column. */
export const IMAGE_TEXT_WIDTH = IMAGE_SIZE - 2 * IMAGE_PADDING;
export const IMAGE_SIGNATURE = 'Aplicativo Selvarim';
export const IMAGE_COLORS = {
  get background() {
    return colors.imageBackground;
  },
  get band() {
    return colors.accent;
  },
  get text() {
    return colors.imageText;
  },
  get signature() {
    return colors.imageSignature;
  },
};

/** Passage text sizes tried, in pixels of the picture: the largest that fits wins. */
export const TEXT_SIZE_MAX = 72;
/** Below this a shared picture is hard to read on a phone. */
export const TEXT_SIZE_MIN = 26;
export const LINE_HEIGHT = 1.3;
export const SIGNATURE_SIZE = 30;
/** Room between the passage text and its reference. */
export const REFERENCE_GAP = 36;
/** The band at the bottom that carries the app's name. */
export const SIGNATURE_BAND = 96;

export const TOO_LONG_MESSAGE = 'O texto é longo demais para uma imagem. Escolha menos versículos.';
export const IMAGE_FAILED_MESSAGE = 'Não foi possível compartilhar a imagem.';
export const IMAGE_SAVED_MESSAGE = 'Imagem salva nos downloads';

export interface PassageImageText {
  text: string;
  reference: string;
}

/** Width of `text` drawn at `fontSize` pixels (bold when asked). */
export type MeasureText = (text: string, fontSize: number, bold: boolean) => number;

export interface PassageImageLayout {
  textSize: number;
  textLines: string[];
  referenceSize: number;
  referenceLines: string[];
  /** Top of the first text line; the block is centred in the room above the band. */
  top: number;
}

/** The reference is a little smaller than the text, within bounds. */
export function referenceSizeFor(textSize: number): number {
  return Math.round(Math.min(54, Math.max(28, textSize * 0.8)));
}

/** Height of the text and its reference at `textSize`, when both are wrapped to `lines`. */
export function blockHeight(textLines: number, textSize: number, referenceLines: number): number {
  return textLines * textSize * LINE_HEIGHT + REFERENCE_GAP + referenceLines * referenceSizeFor(textSize) * LINE_HEIGHT;
}

/** Room for the text block: the picture less its padding and the signature band. */
export const BLOCK_ROOM = IMAGE_SIZE - 2 * IMAGE_PADDING - SIGNATURE_BAND;

/**
 * Breaks `text` into lines no wider than `width`, at blanks. A word wider than a whole line is
 * broken inside, so that nothing is ever drawn past the edge.
 */
export function wrapText(text: string, width: number, widthOf: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w.length > 0)) {
      const candidate = line ? `${line} ${word}` : word;
      if (widthOf(candidate) <= width) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      let rest = word;
      while (widthOf(rest) > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && widthOf(rest.slice(0, cut)) > width) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** The largest whole number in [min, max] for which `fits` holds (it must hold for every smaller one); null if none. */
export async function largestFitting(
  min: number,
  max: number,
  fits: (n: number) => boolean | Promise<boolean>,
): Promise<number | null> {
  if (!(await fits(min))) return null;
  let low = min;
  let high = max;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (await fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

function layoutAt(content: PassageImageText, size: number, measure: MeasureText) {
  const textLines = wrapText(content.text, IMAGE_TEXT_WIDTH, (s) => measure(s, size, false));
  const referenceSize = referenceSizeFor(size);
  const referenceLines = wrapText(content.reference, IMAGE_TEXT_WIDTH, (s) => measure(s, referenceSize, true));
  return {
    textLines,
    referenceSize,
    referenceLines,
    height: blockHeight(textLines.length, size, referenceLines.length),
  };
}

/** Lays the passage out at the largest size that fits; null when it does not fit at the smallest. */
export async function layoutPassageImage(
  content: PassageImageText,
  measure: MeasureText,
): Promise<PassageImageLayout | null> {
  const size = await largestFitting(
    TEXT_SIZE_MIN,
    TEXT_SIZE_MAX,
    (s) => layoutAt(content, s, measure).height <= BLOCK_ROOM,
  );
  if (size === null) return null;
  const { textLines, referenceSize, referenceLines, height } = layoutAt(content, size, measure);
  return { textSize: size, textLines, referenceSize, referenceLines, top: IMAGE_PADDING + (BLOCK_ROOM - height) / 2 };
}

/** "selvarim-joao-3-16.png" for "João 3:16". */
export function passageImageFileName(reference: string): string {
  const slug = bookSlug(reference);
  return `selvarim-${slug || 'passagem'}.png`;
}
