/*
 * Draws the parcel card of a way form and writes what the user enters straight into the item it
 * was given. An editor state holds the typed texts, the ticked boxes and their checks, while
 * fragile and the photo are read from the item itself at each render. Edits go from a control to
 * the state, which changes the item; the owner then hears of it through `onRefresh` when the price
 * may change and through `onEdit` on every notice from the state. Each item object gets an editor
 * of its own, so texts typed for one never show on another.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { cameraOutline, cashOutline, imageOutline, imagesOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { camera } from '../../../platform/camera';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { photoJpeg, resizeToJpeg } from '../../../platform/picture';
import { getBaseURL } from '../../config/constant';
import type { ItemV4 } from '../../model/response/item_v4';
import type { ImageProvider } from '../../utils/full_screen_wrapper';
import { usePageState } from '../common_widgets/page_state';
import { TextField } from '../common_widgets/text_field';
import { pictureUrl } from '../delivery/delivery_detail_cards';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { NewDeliveryItemState, photoKind, type ItemField } from './new_delivery_item_state';
import './new_delivery_item.css';

// Runs when the module loads, so the Ionic elements used below are registered before the card is
// first rendered.
define(defineCard, defineCheckbox, defineButton, defineIcon);

export interface NewDeliveryItemProps {
  /** Edited in place. */
  item: ItemV4;
  /**
   * While this is null no base URL is read, and a server photo's address is built from null
   * instead.
   */
  prefs: KeyValueStore | null;
  /** Called after an edit that may change the price. */
  onRefresh: () => void;
  /** Called after every edit, for an owner that shows what the item holds. */
  onEdit?: () => void;
}

/** Where a parcel photo is shown from: a server image id, or the picture's own base64 text. */
export function parcelPhotoSource(prefs: KeyValueStore | null, image: string | null | undefined): ImageProvider | null {
  const kind = photoKind(image);
  if (kind === 'none') return null;
  // The text is passed on bare, without a data URL prefix; `imageSourceOf` adds that for the small
  // picture.
  if (kind === 'data') return { memory: image! };
  return { network: pictureUrl(prefs ? getBaseURL(prefs) : null, image) };
}

/**
 * Numbers are tied to the item object, not to its contents, so two items with equal fields still
 * count as different. Held weakly, an item that is no longer used can be collected along with its
 * number.
 */
const editors = new WeakMap<ItemV4, number>();
let nextEditor = 0;
/**
 * Gives the same number for the same object at every render: the first item seen gets 1, a loaded
 * way's item 2, and asking again for the first still gives 1. A number that changed between
 * renders would remount the editor and lose the typed texts.
 */
const editorKey = (item: ItemV4) => {
  if (!editors.has(item)) editors.set(item, ++nextEditor);
  return editors.get(item)!;
};

/** The parcel card of a way form: fragile, large-item sides, weight, cash on delivery and a photo. */
export function NewDeliveryItem(props: NewDeliveryItemProps) {
  // A new item (a loaded way's) gets an editor of its own.
  return <ItemEditor key={editorKey(props.item)} {...props} />;
}

/**
 * Must be mounted through `NewDeliveryItem`, whose key replaces the whole editor when the item
 * object changes; the state below is built around the one item it was given.
 */
function ItemEditor({ item, prefs, onRefresh, onEdit }: NewDeliveryItemProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The state is handed a function that reads this ref when it is called, so an owner may pass a
  // new callback at every render without the state being rebuilt or calling an outdated one.
  const latestRefresh = useRef(onRefresh);
  const latestEdit = useRef(onEdit);
  // Has no dependency list on purpose: it runs after every render and so keeps both refs at the
  // newest callbacks.
  useEffect(() => {
    latestRefresh.current = onRefresh;
    latestEdit.current = onEdit;
  });
  const state = usePageState(
    () =>
      new NewDeliveryItemState(
        item,
        {
          // The picked bytes go through `toJpeg` afterwards, which is where the size limit is
          // applied; here only the quality is asked for.
          pick: (source) => camera().pick(source, { quality: photoJpeg.quality }),
          toJpeg: (bytes) => resizeToJpeg(bytes, photoJpeg),
        },
        () => latestRefresh.current(),
      ),
  );
  // Releases the state when the editor unmounts, which includes the remount for another item.
  useEffect(() => () => state.dispose(), [state]);
  // The function returned by `subscribe` serves as the effect's cleanup, so the owner hears
  // nothing more after unmounting.
  useEffect(() => state.subscribe(() => latestEdit.current?.()), [state]);

  // The value comes from the state's texts and not from the item, because the two can differ:
  // after "abc" is typed as the weight, the item still holds its last number, and the field has to
  // keep the text with its error.
  const field = (name: ItemField, label: string, icon?: string) => (
    <TextField
      label={label}
      value={state.texts[name]}
      onChange={(text) => state.type(name, text)}
      error={state.errorOf(name)}
      inputMode="decimal"
      icon={icon}
      name={`item-${name}`}
    />
  );
  // Read anew at each render because the item is changed in place; a picked or removed photo shows
  // once the state's change causes a render.
  const photo = parcelPhotoSource(prefs, item.image);

  return (
    <ion-card className="new-delivery-item" data-testid="new-delivery-item">
      <ion-checkbox labelPlacement="end" justify="start" checked={item.fragile === true} onionChange={(event) => state.setFragile(event.detail.checked)}>
        {t('lblFragile')}
      </ion-checkbox>
      <ion-checkbox labelPlacement="end" justify="start" checked={state.largeScale} onionChange={(event) => state.setLargeScale(event.detail.checked)}>
        {t('lblItIsLargeScaleItem')}
      </ion-checkbox>
      {field('weight', t('lblWeight'))}
      {state.largeScale && (
        <>
          {field('width', t('lblWidth'))}
          {field('length', t('lblLength'))}
          {field('height', t('lblHeight'))}
        </>
      )}
      <ion-checkbox
        labelPlacement="end"
        justify="start"
        checked={state.cashOnDelivery}
        onionChange={(event) => state.setCashOnDelivery(event.detail.checked)}
      >
        {t('lblCashOnDelivery')}
      </ion-checkbox>
      {state.cashOnDelivery && field('price', t('lblItemPriceEntry'), cashOutline)}
      <ion-checkbox labelPlacement="end" justify="start" checked={state.photoShown} onionChange={(event) => state.setPhotoShown(event.detail.checked)}>
        {t('lblAddItemPhoto')}
      </ion-checkbox>
      {state.photoShown && (
        <div className="new-delivery-item-photo" data-testid="item-photo-section">
          <button
            type="button"
            className={`new-delivery-item-photo-box${photo ? ' new-delivery-item-photo-set' : ''}`}
            data-testid="item-photo"
            data-photo-kind={photoKind(item.image)}
            onClick={() => {
              // Without a photo the box shows only the placeholder icon and a tap does nothing.
              if (photo) void navigator.push(pages.fullScreenWrapper({ imageProvider: photo }));
            }}
          >
            {photo ? <img src={imageSourceOf(photo)} alt="" /> : <ion-icon icon={imageOutline} aria-hidden="true" />}
          </button>
          <div className="new-delivery-item-buttons">
            <ion-button fill="clear" onClick={() => void state.getImage('camera')}>
              <ion-icon slot="start" icon={cameraOutline} aria-hidden="true" />
              {t('btnCamera')}
            </ion-button>
            <ion-button fill="clear" onClick={() => void state.getImage('album')}>
              <ion-icon slot="start" icon={imagesOutline} aria-hidden="true" />
              {t('btnBrowsePhoto')}
            </ion-button>
            {photo && (
              <ion-button fill="clear" color="danger" onClick={() => state.removePhoto()}>
                <ion-icon slot="start" icon={trashOutline} aria-hidden="true" />
                {t('btnRemove')}
              </ion-button>
            )}
          </div>
        </div>
      )}
    </ion-card>
  );
}

/**
 * The memory form holds plain base64, so it needs the data URL prefix before an <img> can show it;
 * the network and file forms are used as they are.
 */
function imageSourceOf(provider: ImageProvider): string {
  if ('network' in provider) return provider.network;
  if ('memory' in provider) return `data:image/jpeg;base64,${provider.memory}`;
  return provider.file;
}
