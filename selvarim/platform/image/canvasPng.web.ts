/** A canvas of `size` × `size` pixels drawn by `draw`, as PNG bytes. */
export function drawPng(size: number, draw: (context: CanvasRenderingContext2D) => void): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('Canvas 2D indisponível'));
  draw(context);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Canvas não gerou a imagem'))), 'image/png');
  });
}

/** Measures text widths with the browser's fonts, as a canvas draws them. */
export function canvasTextMeasurer(
  fontOf: (size: number, bold: boolean) => string,
): (text: string, size: number, bold: boolean) => number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('Canvas 2D indisponível');
  return (text, size, bold) => {
    context.font = fontOf(size, bold);
    return context.measureText(text).width;
  };
}
