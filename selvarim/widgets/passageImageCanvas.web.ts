// Draws the passage picture on a browser canvas. Loaded only when a picture is asked for.
import { canvasTextMeasurer, drawPng } from '../platform/image/canvasPng.web';
import {
  IMAGE_COLORS,
  IMAGE_SIGNATURE,
  IMAGE_SIZE,
  LINE_HEIGHT,
  layoutPassageImage,
  REFERENCE_GAP,
  SIGNATURE_BAND,
  SIGNATURE_SIZE,
  type PassageImageText,
} from '../utils/passageImage';

const FONT_FAMILY = 'Roboto, "Helvetica Neue", Arial, sans-serif';
const fontOf = (size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`;

/** The passage as a PNG picture, or null when it is too long to be read in one. */
export async function renderPassagePng(content: PassageImageText): Promise<Blob | null> {
  const layout = await layoutPassageImage(content, canvasTextMeasurer(fontOf));
  if (!layout) return null;
  return drawPng(IMAGE_SIZE, (ctx) => {
    ctx.fillStyle = IMAGE_COLORS.background;
    ctx.fillRect(0, 0, IMAGE_SIZE, IMAGE_SIZE);
    ctx.fillStyle = IMAGE_COLORS.band;
    ctx.fillRect(0, IMAGE_SIZE - SIGNATURE_BAND, IMAGE_SIZE, SIGNATURE_BAND);

    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillStyle = IMAGE_COLORS.text;
    const centre = IMAGE_SIZE / 2;
    // Each line sits in the middle of its line box.
    const lineTop = (size: number) => (size * LINE_HEIGHT - size) / 2;
    let y = layout.top;
    ctx.font = fontOf(layout.textSize, false);
    for (const line of layout.textLines) {
      ctx.fillText(line, centre, y + lineTop(layout.textSize));
      y += layout.textSize * LINE_HEIGHT;
    }
    y += REFERENCE_GAP;
    ctx.font = fontOf(layout.referenceSize, true);
    for (const line of layout.referenceLines) {
      ctx.fillText(line, centre, y + lineTop(layout.referenceSize));
      y += layout.referenceSize * LINE_HEIGHT;
    }

    ctx.textBaseline = 'middle';
    ctx.font = fontOf(SIGNATURE_SIZE, true);
    ctx.fillStyle = IMAGE_COLORS.signature;
    ctx.fillText(IMAGE_SIGNATURE, centre, IMAGE_SIZE - SIGNATURE_BAND / 2);
  });
}
