/*
 * Shows a drawing canvas with "OK" and "Clear" and returns the signature through the navigator.
 * The pad opened on the canvas holds the strokes, and the page's state decides what a press does;
 * an effect joins the two once the pad is open and parts them when the page goes. The state's last
 * picture appears below the canvas through an object URL.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { brushOutline, checkmark } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { define } from '../../../ionic/define';
import { openDrawingPad } from '../../../platform/drawing_pad';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { TitleBar } from '../common_widgets/title_bar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { paintSignatureDot, signatureDot, signaturePen, SignaturePadState, type SignatureHost } from './signature_pad_state';
import './signature_pad.css';

define(defineContent);

const red700 = '#d32f2f';

export interface SignaturePadProps {
  /** The app bar's text. */
  title: string;
}

/**
 * The page where a person signs with a finger. "OK" closes it with the drawing as standard
 * base64 of a PNG file of the pad's size (a blue dot at its centre under the red strokes,
 * transparent elsewhere); back closes it with no result.
 */
export function SignaturePad({ title }: SignaturePadProps) {
  const navigator = useNavigator();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Built once through the `useState` initialiser, so the state keeps one host across renders;
  // closing pops the page with the signature as its result.
  const [host] = useState<SignatureHost>(() => ({ closeWith: (signature) => void navigator.pop(signature) }));
  const state = usePageState(() => new SignaturePadState(host));
  usePageLeave(() => state.close());

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Opening the pad is asynchronous, so the page may go first. This flag then makes the late pad
    // be destroyed at once instead of attached to a state whose page has closed.
    let gone = false;
    // Does nothing until a pad has arrived, so the cleanup can call it at either time.
    let destroy = () => undefined as void;
    void openDrawingPad(element, {
      penColor: signaturePen.color,
      strokeWidth: signaturePen.strokeWidth,
      background: paintSignatureDot,
      onPoint: () => state.onPoint(),
    }).then((pad) => {
      if (gone) return pad.destroy();
      state.attach(pad);
      destroy = () => pad.destroy();
    });
    return () => {
      gone = true;
      // Detached before it is destroyed, so the state never holds a dead pad.
      state.attach(null);
      destroy();
    };
  }, [state]);

  // Recomputed only when `lastPicture` is a different array; bytes changed in place would leave
  // the old preview showing. An empty array gives null and no image.
  const preview = useMemo(
    () => (state.lastPicture.length > 0 ? URL.createObjectURL(new Blob([state.lastPicture as BlobPart], { type: 'image/png' })) : null),
    [state.lastPicture],
  );
  // Releases each URL when the next replaces it or the page goes; otherwise the browser would keep
  // the picture's bytes as long as the document lives.
  useEffect(() => () => (preview ? URL.revokeObjectURL(preview) : undefined), [preview]);

  return (
    <>
      <TitleBar title={title} color="light">
        <BackArrow color="#000" />
      </TitleBar>
      <ion-content scrollY={false} data-testid="signature-page">
        <div className="signature-column">
          <div className="signature-ground">
            <div className="signature-dot" style={{ width: signatureDot.radius * 2, height: signatureDot.radius * 2, background: signatureDot.color }} />
            <canvas ref={canvas} className="signature-canvas" data-testid="signature-canvas" data-ready={String(state.ready)} />
          </div>
          {preview && <img className="signature-preview" src={preview} alt="" data-testid="signature-preview" />}
          <div className="signature-buttons">
            <MainButton elevation={0} radius={15} textColor="#fff" icon={checkmark} text="OK" onPressed={() => void state.ok()} className="signature-button" />
            <MainButton elevation={0} radius={15} primaryColor={red700} textColor="#fff" icon={brushOutline} text="Clear" onPressed={() => state.clear()} className="signature-button" />
          </div>
        </div>
      </ion-content>
    </>
  );
}
