import { bytesToBase64 } from '../../../platform/base64_text';
import type { DrawingPad } from '../../../platform/drawing_pad';
import { debugLog } from '../../utils/debug_log';
import { PageState } from '../common_widgets/page_state';

/** Pen and dot of the signature page. */
export const signaturePen = { color: '#f44336', strokeWidth: 5.0 } as const;
export const signatureDot = { color: '#2196f3', radius: 10.8 } as const;

/** The blue dot at the centre of every signature picture, under the strokes. */
export function paintSignatureDot(context: CanvasRenderingContext2D, width: number, height: number): void {
  context.fillStyle = signatureDot.color;
  context.beginPath();
  context.arc(width / 2, height / 2, signatureDot.radius, 0, 2 * Math.PI);
  context.fill();
}

/** What the signature page does for its state. */
export interface SignatureHost {
  /** Closes the page with the signature: standard base64 of a PNG file. */
  closeWith(signature: string): void;
}

/**
 * The signature page: "OK" hands the drawing on as base64 PNG and closes the page once.
 * A pad without a point gives nothing ("OK" does nothing), and a pad that yields no
 * picture leaves the page open without a result.
 */
export class SignaturePadState extends PageState {
  /** The PNG accepted last (the preview); empty at the start and after "Clear". */
  lastPicture: Uint8Array = new Uint8Array();
  private pad: DrawingPad | null = null;
  private producing = false;
  private finished = false;

  constructor(private readonly host: SignatureHost) {
    super();
  }

  /** The drawing pad is ready for strokes. */
  get ready(): boolean {
    return this.pad !== null;
  }

  attach(pad: DrawingPad | null): void {
    this.pad = pad;
    this.changed();
  }

  /** Each point the pad adds. */
  onPoint(): void {
    debugLog(`${this.pad?.pointCount() ?? 0} points in the signature`);
  }

  async ok(): Promise<void> {
    const pad = this.pad;
    if (pad === null || this.producing || this.finished || pad.pointCount() === 0) return;
    this.producing = true;
    try {
      const png = await pad.picture().catch(() => null);
      if (this.finished || png === null || png.length === 0) return;
      pad.clear();
      const signature = bytesToBase64(png);
      this.lastPicture = png;
      this.finished = true;
      this.changed();
      this.host.closeWith(signature);
    } finally {
      this.producing = false;
    }
  }

  clear(): void {
    this.pad?.clear();
    this.lastPicture = new Uint8Array();
    this.changed();
  }

  /** The page is gone: a picture still being made closes nothing. */
  close(): void {
    this.finished = true;
  }
}
