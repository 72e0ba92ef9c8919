import { Capacitor } from '@capacitor/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { define } from '../../ionic/define';
import { BackArrow } from '../view/navigation/back_arrow';
import './full_screen_wrapper.css';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** Where a picture comes from: the network, memory (base64 text) or a file on the device. */
export type ImageProvider =
  | { network: string }
  | { memory: string; type?: string }
  | { file: string };

/** How a scaled picture is smoothed; "none" keeps hard pixel edges. */
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** The address an `<img>` loads a picture from. */
export function imageSource(provider: ImageProvider): string {
  if ('network' in provider) return provider.network;
  if ('memory' in provider) return `data:${provider.type ?? 'image/jpeg'};base64,${provider.memory}`;
  return Capacitor.convertFileSrc(provider.file);
}

/** The full-screen page on which a picture is zoomed with two fingers and panned. */
export function FullScreenWrapper({ imageProvider, filterQuality }: { imageProvider: ImageProvider; filterQuality?: FilterQuality }) {
  return (
    <>
      <ion-header>
        <ion-toolbar color="primary">
          <BackArrow color="#000000" />
          <ion-title>Image</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content scrollY={false}>
        <TransformWrapper>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            <div className="keld-zoom-frame">
              <img
                src={imageSource(imageProvider)}
                alt=""
                data-testid="zoomable-picture"
                style={filterQuality === 'none' ? { imageRendering: 'pixelated' } : undefined}
              />
            </div>
          </TransformComponent>
        </TransformWrapper>
      </ion-content>
    </>
  );
}
