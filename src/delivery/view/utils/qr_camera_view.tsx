import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { qrScanner, type QrScanner } from '../../../platform/qr_scanner';
import { debugLog } from '../../utils/debug_log';
import { cutOutSize, type QrOverlaySettings } from './qr_scan_rules';
import './qr_camera_view.css';

/** The overlay's corner strokes are this thick. */
const borderWidth = 10;

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's size as "width x height", following its changes. */
function useWindowSize(): { width: number; height: number } {
  const size = useSyncExternalStore(subscribeToResize, () => `${window.innerWidth}x${window.innerHeight}`);
  const [width, height] = size.split('x').map(Number) as [number, number];
  return { width, height };
}

/** The page's side: it gets the scanner once the view is ready (to resume or stop it), the permission answer and the codes. */
export interface QrCameraListener {
  onReady(controller: QrScanner): void;
  onPermission(granted: boolean): void;
  onCode(code: string): void;
}

export interface QrCameraViewProps {
  overlay: QrOverlaySettings;
  page: QrCameraListener;
}

/**
 * The back camera with a cut-out overlay: a dimmed frame around a square window with
 * coloured corners. The camera starts when the view appears and stops when it goes.
 * On the phone the camera is drawn behind the web view and shows through this view.
 */
export function QrCameraView({ overlay, page }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef(page);
  useEffect(() => {
    latest.current = page;
  });

  useEffect(() => {
    const scanner = qrScanner();
    latest.current.onReady(scanner);
    scanner
      .start(video.current!, {
        onPermission: (granted) => latest.current.onPermission(granted),
        onCode: (code) => latest.current.onCode(code),
      })
      .catch((error: unknown) => debugLog('camera failed to start', String(error)));
    return () => void scanner.stop();
  }, []);

  const { width, height } = useWindowSize();
  const size = cutOutSize(width, height, overlay.smallCutOut);
  const colour = overlay.borderColor === 'red' ? 'red' : 'var(--ion-color-primary)';
  const style = {
    '--qr-cut-out': `${size}px`,
    '--qr-border-colour': colour,
    '--qr-border-length': `${overlay.borderLength}px`,
    '--qr-border-radius': `${overlay.borderRadius}px`,
    '--qr-border-width': `${borderWidth}px`,
  } as CSSProperties;

  return (
    <div
      className="qr-camera"
      data-testid="qr-camera"
      data-cut-out-size={size}
      data-border-color={overlay.borderColor}
      data-border-length={overlay.borderLength}
      data-border-radius={overlay.borderRadius}
      style={style}
    >
      <video ref={video} className="qr-camera-video" muted playsInline aria-hidden="true" />
      <div className="qr-cut-out" data-testid="qr-cut-out">
        <span className="qr-corner qr-corner-top-left" />
        <span className="qr-corner qr-corner-top-right" />
        <span className="qr-corner qr-corner-bottom-left" />
        <span className="qr-corner qr-corner-bottom-right" />
      </div>
    </div>
  );
}
