/**
 * A finger-drawing pad on a canvas (the `signature_pad` library, loaded with the first pad)
 * that yields its drawing as a PNG file, the same on the phone's WebView and in the browser.
 *
 *   const pad = await openDrawingPad(canvas, { penColor: '#f44336', strokeWidth: 5, background, onPoint });
 *   const png = await pad.picture();   // the pad's size in CSS pixels
 */
export interface DrawingPad {
  /** Entries of the point list so far: every point, and one empty entry after each finished stroke. */
  pointCount(): number;
  /**
   * The drawing as the bytes of a PNG file of the pad's size in CSS pixels (each rounded):
   * the background first, the strokes over it, transparent elsewhere. Null when the
   * platform gives no picture.
   */
  picture(): Promise<Uint8Array | null>;
  clear(): void;
  /** Stops listening to the canvas. */
  destroy(): void;
}

export interface DrawingPadOptions {
  penColor: string;
  /** The stroke's width in CSS pixels. */
  strokeWidth: number;
  /** Paints the background into the picture (not onto the pad's canvas). */
  background?: (context: CanvasRenderingContext2D, width: number, height: number) => void;
  /** Called after each point the pad adds (finger movements and taps). */
  onPoint?: () => void;
}

/** A canvas the size of the pad in device pixels; strokes survive a change of size. */
export async function openDrawingPad(canvas: HTMLCanvasElement, options: DrawingPadOptions): Promise<DrawingPad> {
  const { default: SignaturePad } = await import('signature_pad');
  const radius = options.strokeWidth / 2;
  const pad = new SignaturePad(canvas, {
    penColor: options.penColor,
    minWidth: radius,
    maxWidth: radius,
    dotSize: radius,
    backgroundColor: 'rgba(0, 0, 0, 0)',
  });

  const fit = () => {
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    if (width === canvas.width && height === canvas.height) return;
    const strokes = pad.toData();
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  };
  fit();
  const resizes = new ResizeObserver(fit);
  resizes.observe(canvas);
  const onPoint = () => options.onPoint?.();
  // A stroke in progress has no empty entry after it yet.
  let drawing = false;
  const down = () => (drawing = true);
  const up = () => (drawing = false);
  pad.addEventListener('beginStroke', down);
  pad.addEventListener('endStroke', up);
  pad.addEventListener('afterUpdateStroke', onPoint);

  return {
    pointCount() {
      const strokes = pad.toData();
      const points = strokes.reduce((sum, stroke) => sum + stroke.points.length, 0);
      return points + strokes.length - (drawing ? 1 : 0);
    },
    async picture() {
      const box = canvas.getBoundingClientRect();
      const width = Math.round(box.width);
      const height = Math.round(box.height);
      if (width === 0 || height === 0) return null;
      const out = document.createElement('canvas');
      out.width = width;
      out.height = height;
      const context = out.getContext('2d');
      if (!context) return null;
      options.background?.(context, width, height);
      context.drawImage(canvas, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
    clear() {
      pad.clear();
    },
    destroy() {
      resizes.disconnect();
      pad.removeEventListener('afterUpdateStroke', onPoint);
      pad.removeEventListener('beginStroke', down);
      pad.removeEventListener('endStroke', up);
      pad.off();
    },
  };
}
