/*
 * Draws the form for new or existing ways as a single card whose body is either a grid of parcel
 * photos or the full details of one way. The values of the form live in one
 * DeliveryWayUpdateState: the components read it while rendering and hand taps and typed text back
 * to it. That state gets its services, camera, clock, dialogs and navigation from the two objects
 * built here, which is also how it can run without a page. Loading starts after the first render,
 * and leaving the page closes the state. The tiles' object URLs are kept beside the state, made
 * while rendering and revoked when a photo goes or the page is left.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import {
  addCircleOutline,
  cameraOutline,
  cashOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  close,
  closeOutline,
  cloudDownloadOutline,
  createOutline,
  imagesOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { camera } from '../../../platform/camera';
import { openPreferences } from '../../../platform/preferences';
import { getLanguage } from '../../config/constant';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { DateTime } from '../../model/shared/date_time';
import { services } from '../../service/service_registry';
import { FileService } from '../../utils/file_service';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { pick } from '../common_widgets/date_picker';
import { usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { ProgressLine } from '../common_widgets/progress_line';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { deliveryMethodLabel } from '../delivery/delivery_detail_texts';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { loadSignedInScope } from '../session/signed_in_scope';
import { DeliveryWayUpdateState, deliveryMethods, type ChargeRow, type WayPhoto } from './delivery_way_update_state';
import { anotherDayCell, dayLineText, dayToLabel } from './drop_off_days';
import { NewDeliveryItem, parcelPhotoSource } from './new_delivery_item';
import { WayAssignment } from './way_assignment';
import type { WayFormProps } from './way_form_core';
import './delivery_way_update.css';

// Runs when the module loads, so the elements are registered before the first render; an
// unregistered ion- tag would stay an inert unknown element. An Ionic element newly used in this
// page needs its import and a place in this call.
define(defineContent, defineCard, defineButton, defineCheckbox, defineIcon, defineRadio, defineRadioGroup);

/** Photo mode's camera shot: at most 1080 pixels wide at JPEG quality 72. */
const cameraShot = { quality: 72, maxWidth: 1080, maxHeight: 1080 * 4 };

/**
 * The height bound is 1080 * 4 = 4320, so the width is the limit that counts until a picture is
 * more than four times as tall as it is wide. A shot of 3000 by 4000 is held back by its width,
 * since 4000 is already under 4320.
 */
const cameraPhoto = () => camera().pick('camera', cameraShot);
/**
 * Called without options, so the size and quality of cameraShot are not passed on for album
 * pictures.
 */
const albumPhotos = () => camera().pickMany();

/** The single-page way form of the older pickup screens: photos of parcels, or one way in full. */
export function DeliveryWayUpdate(props: WayFormProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The factory's first object tells the state where its data comes from, and the second how it
  // talks to the user. A new dependency belongs in one of them, and the tests' own pair of objects
  // must then supply it as well.
  const state = usePageState(
    () =>
      new DeliveryWayUpdateState(
        props,
        {
          scope: () => loadSignedInScope(),
          language: () => getLanguage(),
          // Preferences handed in by the opener are used as they are; the store is opened only
          // when the prop is null or undefined.
          prefs: async () => props.prefs ?? (await openPreferences()),
          ways: services.deliveryContent,
          person: services.person,
          price: services.priceMethod,
          // A function rather than a value, so the time is read when the state asks for it and not
          // when the page was opened. The tests put a fixed day here.
          now: () => DateTime.now(),
          photos: { camera: cameraPhoto, album: albumPhotos },
          upload: { token: () => services.user.getToken(), upload: (url, token, file, onProgress) => FileService.fileUploadMultipart(url, token, file, onProgress) },
        },
        {
          showMessage: (text) => void showSnackbar(text, { action: 'OK', duration: 3000 }),
          confirm: () => showConfirmDialog(t('lblActionConfirm'), t('lblAreYouSureToDeliverYourParcel'), { yes: t('btnYes'), no: t('btnCancel') }),
          // The push resolves with the address the pushed page was closed with. A page left
          // without a result may yield undefined, which becomes null, so the state has a single
          // value to test for "nothing chosen".
          pickAddress: async () =>
            (await navigator.push<AddressBookItem | null>(pages.deliveryAddress({ title: t('lblDeliCreateDropOff'), addressType: 'Customer', mode: 'deliver' }))) ??
            null,
          // The true is the result handed to whoever pushed this page, unlike an ordinary way
          // back, which does not pass through here.
          closeWithTrue: () => void navigator.pop(true),
          translate: (key) => t(key),
          pickDate: (initial, first, last) => pick(initial, first, last),
        },
      ),
  );
  // Loading begins after the first render, so the modes below are first drawn from the state's
  // initial values and must cope with them. The promise is not awaited, as an effect cannot wait
  // for it.
  useEffect(() => {
    void state.load();
  }, [state]);
  // close() drops a pending price request timer, which would otherwise still ask the server after
  // the page is gone. The URLs need revoking by hand because the browser keeps the picture data
  // behind each one for as long as the document lives.
  usePageLeave(() => {
    state.close();
    state.photos.forEach(releasePhotoUrl);
  });

  return (
    <>
      <PageHeader title={t('lblDeliCreateTitle')} />
      <ion-content className="way-update" data-testid="delivery-way-update" data-busy={String(state.busy)} data-mode={state.detailMode ? 'detail' : 'photo'}>
        {state.busy && <ProgressLine />}
        <ion-card className="way-update-card">
          <AddedWays state={state} />
          {state.detailMode ? <DetailMode state={state} /> : <PhotoMode state={state} />}
        </ion-card>
      </ion-content>
    </>
  );
}

/**
 * The state object stays the same while its fields change. A component wrapped in memo would
 * therefore see equal props and miss the change, so these are left to render along with the page.
 */
interface ModeProps {
  state: DeliveryWayUpdateState;
}

/**
 * Shows nothing when the state has no progress to report, which is how a form opened without
 * counts goes without the bar.
 */
function AddedWays({ state }: ModeProps) {
  const { t } = useTranslation();
  const progress = state.progress;
  if (progress === null) return null;
  // With 4 of 5 ways added this is 0.8, a bar of 80%. A total of 0 gives 0 instead of dividing by
  // it, and more ways than the total stop at a full bar, while the text below still shows the real
  // counts.
  const filled = progress.total > 0 ? Math.min(1, progress.added / progress.total) : 0;
  return (
    <div className="way-update-progress" data-testid="added-ways">
      <div className="way-update-progress-bar" role="progressbar" aria-valuenow={Math.round(filled * 100)} aria-valuemin={0} aria-valuemax={100}>
        <div style={{ width: `${filled * 100}%` }} />
      </div>
      <div>{`${t('lblPickupDetailAddedWayCount')} ${progress.added}/${progress.total}`}</div>
    </div>
  );
}

/**
 * Each mode places this box itself, since it sits at a different height in the two bodies. Ticking
 * it swaps the whole body, and typed text and photos survive because they are held in the state
 * and not in the components.
 */
function ModeBox({ state }: ModeProps) {
  const { t } = useTranslation();
  return (
    <ion-checkbox
      className="way-update-mode"
      labelPlacement="end"
      justify="start"
      checked={state.detailMode}
      onionChange={(event) => state.setDetailMode(event.detail.checked)}
    >
      {t('lblFillDetailInfoForWay')}
    </ion-checkbox>
  );
}

function PhotoMode({ state }: ModeProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Computed on each render, but a photo already shown gets its earlier URL back. The URLs serve
  // as keys too, so a new one each time would rebuild all tiles.
  const urls = state.photos.map(photoUrl);
  const remove = (index: number) => {
    // Fetched before the removal, because afterwards the same index holds the next photo or
    // nothing.
    const photo = state.photos[index];
    state.removePhoto(index);
    // The URL is released only once the photo has really left the list. If the state kept the
    // photo, its tile still needs the address.
    if (photo && !state.photos.includes(photo)) releasePhotoUrl(photo);
  };
  // Tiles are numbered by position but keyed by URL: after deleting the second of three photos,
  // the third keeps its element and becomes number 2. The delete button follows state.removable,
  // so a photo the state holds on to shows none. The Remove button below depends on the picture of
  // state.item, not on the grid.
  return (
    <>
      <div className="way-update-grid-box">
        <div className="way-update-grid" data-testid="photo-grid">
          {state.photos.map((_, index) => (
            <div className="way-update-tile" key={urls[index]} data-testid="photo-tile" data-failed={String(state.photoFailed(index))}>
              <img
                src={urls[index]}
                alt=""
                onClick={() => void navigator.push(pages.fullScreenWrapper({ imageProvider: { network: urls[index]! } }))}
              />
              <span className="way-update-tile-number">{index + 1}</span>
              {state.removable(index) && (
                <button type="button" className="way-update-tile-delete" aria-label={`Delete photo ${index + 1}`} onClick={() => remove(index)}>
                  <ion-icon icon={trashOutline} aria-hidden="true" />
                </button>
              )}
            </div>
          ))}
        </div>
      </div>
      <div className="way-update-buttons">
        <ion-button fill="clear" onClick={() => void state.takePhoto()}>
          <ion-icon slot="start" icon={cameraOutline} aria-hidden="true" />
          {t('btnCamera')}
        </ion-button>
        <ion-button fill="clear" onClick={() => void state.browsePhotos()}>
          <ion-icon slot="start" icon={imagesOutline} aria-hidden="true" />
          {t('btnBrowsePhoto')}
        </ion-button>
        {state.item.image && (
          <ion-button fill="clear" color="danger" onClick={() => state.removeItemPhoto()}>
            <ion-icon slot="start" icon={trashOutline} aria-hidden="true" />
            {t('btnRemove')}
          </ion-button>
        )}
      </div>
      <ModeBox state={state} />
      <div className="way-update-buttons">
        {state.showsFinish && (
          <ion-button onClick={() => void state.finish()}>
            <ion-icon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
            Finish
          </ion-button>
        )}
        {state.showsClose && (
          <ion-button onClick={() => state.closeWithTrue()}>
            <ion-icon slot="start" icon={close} aria-hidden="true" />
            Close
          </ion-button>
        )}
      </div>
    </>
  );
}

/** The object addresses of the photos' tiles, one per photo while it is shown. */
const photoUrls = new WeakMap<WayPhoto, string>();

/**
 * Makes a photo's URL on first use and repeats it afterwards, which makes it fit to be called
 * while rendering. The map goes by object identity, so a copy of a photo would get a URL of its
 * own.
 */
function photoUrl(photo: WayPhoto): string {
  let url = photoUrls.get(photo);
  if (url === undefined) {
    // The cast only settles the types and changes nothing at run time. No media type is given, so
    // the img element has to recognise the format from the bytes.
    url = URL.createObjectURL(new Blob([photo.bytes as BlobPart]));
    photoUrls.set(photo, url);
  }
  return url;
}

/**
 * Does nothing for an absent photo or for one that never had a tile, as when album pictures were
 * never drawn. A second call for the same photo is harmless too, since the entry is deleted;
 * keeping it would hand a revoked URL to a later render.
 */
function releasePhotoUrl(photo: WayPhoto | undefined): void {
  const url = photo && photoUrls.get(photo);
  if (!url) return;
  URL.revokeObjectURL(url);
  photoUrls.delete(photo);
}

function DetailMode({ state }: ModeProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // A source is either a network address or base64 text in memory. The same object feeds the
  // thumbnail and the full-screen page, and without a source the picture's button is left out.
  const photo = parcelPhotoSource(state.prefs, state.item.image);
  const errors = state.recipientErrors;
  // The form element's own submit is cancelled because a native submit would load the page anew;
  // saving goes through the OK button outside it. Day buttons use their index to address both the
  // candidate and its mark in dayCells, so the two lists must keep the same order, with the extra
  // "another day" cell at anotherDayCell.
  return (
    <>
      {photo && (
        <button
          type="button"
          className={`way-update-parcel-photo${'memory' in photo ? ' way-update-parcel-photo-data' : ''}`}
          data-testid="parcel-photo"
          onClick={() => void navigator.push(pages.fullScreenWrapper({ imageProvider: photo }))}
        >
          <img src={'network' in photo ? photo.network : `data:image/jpeg;base64,${'memory' in photo ? photo.memory : ''}`} alt="" />
        </button>
      )}
      <ModeBox state={state} />
      <div className="way-update-address">
        <ion-icon icon={cloudDownloadOutline} aria-hidden="true" />
        <button type="button" className="way-update-address-field" data-testid="drop-off-address" onClick={() => void state.chooseAddress()}>
          {state.addressBox === '' ? <span className="way-update-hint">{t('lblDeliCreateDropOff')}</span> : state.addressBox}
        </button>
        <button
          type="button"
          className="way-update-address-icon"
          aria-label="Add location"
          onClick={() => {
            if (import.meta.env.DEV) console.info('Icon press');
          }}
        >
          <ion-icon icon={addCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <form className="way-update-recipient" onSubmit={(event) => event.preventDefault()}>
        <TextField
          label={t('lblRecipientName')}
          value={state.boxes.recipientName}
          onChange={(text) => state.type('recipientName', text)}
          error={errors.name}
          validated={state.validated}
          name="recipientName"
        />
        <TextField
          label={t('lblRecipientMobile')}
          hint="09xxxxxxxxx"
          value={state.boxes.mobile}
          onChange={(text) => state.type('mobile', text)}
          error={errors.mobile}
          validated={state.validated}
          type="tel"
          inputMode="tel"
          name="mobile"
        />
        <TextField
          label={t('lblRecipientOtherPhones')}
          hint={'Use "," for multiple numbers'}
          value={state.boxes.otherPhones}
          onChange={(text) => state.type('otherPhones', text)}
          error={null}
          name="otherPhones"
        />
        <div className="way-update-date" data-testid="drop-off-date">{`${t('lblDeliCreateDropOffDate')} ${dayLineText(state.selectedDate)}`}</div>
        <div className="way-update-days" role="group" aria-label={t('lblDeliCreateDropOffDate')}>
          {state.dropOffDateCandidates.map((candidate, index) => (
            <button
              type="button"
              key={index}
              className="way-update-day"
              aria-pressed={state.dayCells[index] === true}
              data-testid="day-cell"
              onClick={() => state.chooseDay(index)}
            >
              {dayToLabel(candidate, t)}
            </button>
          ))}
          <button
            type="button"
            className="way-update-day way-update-another-day"
            aria-pressed={state.dayCells[anotherDayCell] === true}
            data-testid="day-cell"
            onClick={() => void state.chooseAnotherDay()}
          >
            {t('lblAntherDay')}
          </button>
        </div>
        <TextField label={t('lblRemark')} value={state.boxes.remark} onChange={(text) => state.type('remark', text)} error={null} name="remark" />
      </form>
      <NewDeliveryItem item={state.item} prefs={state.prefs} onRefresh={() => state.itemChanged()} onEdit={() => state.itemEdited()} />
      <ChargeCard state={state} row="charges" title={t('lblDeliCharges')} value={state.chargesValue} icon={cashOutline} />
      <ChargeCard state={state} row="forShow" title={t('lblDeliChargesToShowOnRecipient')} value={state.forShowValue} icon={walletOutline} />
      {state.showsRefund && (
        <ion-checkbox labelPlacement="end" justify="start" checked={state.refundRequested} onionChange={(event) => state.setRefundRequested(event.detail.checked)}>
          {t('lblRequiredToRefund')}
        </ion-checkbox>
      )}
      <h3 className="way-update-heading">{t('lblDeliveryWayUpdateDeliveryMethod')}</h3>
      <ion-radio-group value={state.deliveryMethod} onionChange={(event) => state.chooseMethod(String(event.detail.value))}>
        {deliveryMethods.map((method) => {
          // A label holds either a translation key or finished text. Only the wording differs: the
          // radio's value stays the untranslated method, which is what chooseMethod receives.
          const label = deliveryMethodLabel(method);
          return (
            <ion-radio key={method} value={method} labelPlacement="end" justify="start" className="way-update-method">
              {'key' in label ? t(label.key) : label.text}
            </ion-radio>
          );
        })}
      </ion-radio-group>
      <WayAssignment state={state} pickerClassName="way-update-picker" />
      <ion-button expand="block" className="way-update-ok" disabled={!state.canSubmit} onClick={() => void state._submitForm()}>
        {t('btnOK')}
      </ion-button>
    </>
  );
}

/**
 * Serves both charge rows; the row name picks the text, error and open state out of the shared
 * state. Typing changes only the row's text, and the item's amount follows when confirmCharge
 * accepts it, so a half-typed number never reaches the price shown in the head.
 */
function ChargeCard({ state, row, title, value, icon }: ModeProps & { row: ChargeRow; title: string; value: string; icon: string }) {
  const { t } = useTranslation();
  const editable = state.editable(row);
  const open = state.isEditing(row);
  // Built once for both wrappers below, so a row that may not be edited looks the same apart from
  // the missing icon and button.
  const head: ReactNode = (
    <>
      <ion-icon icon={icon} aria-hidden="true" />
      <span className="way-update-charge-title">{title}</span>
      <span className="way-update-charge-value">{value}</span>
      {editable && <ion-icon icon={open ? closeOutline : createOutline} aria-hidden="true" />}
    </>
  );
  // The error is displayed without waiting for the form's validation, hence the fixed validated
  // flag: confirming "-5" must show its message at once, with the row still open.
  return (
    <div className="way-update-charge" data-testid={`charge-card-${row}`}>
      {editable ? (
        <button type="button" className="way-update-charge-head" aria-label={`${title}: edit`} aria-expanded={open} onClick={() => state.toggleRow(row)}>
          {head}
        </button>
      ) : (
        <div className="way-update-charge-head">{head}</div>
      )}
      {open && (
        <div className="way-update-charge-edit">
          <TextField
            label={title}
            value={state.chargeTexts[row]}
            onChange={(text) => state.typeCharge(row, text)}
            error={state.chargeErrors[row]}
            validated
            inputMode="decimal"
            name={`charge-${row}`}
          />
          <ion-button onClick={() => state.confirmCharge(row)}>
            <ion-icon slot="start" icon={checkmarkOutline} aria-hidden="true" />
            {t('btnOK')}
          </ion-button>
        </div>
      )}
    </div>
  );
}
