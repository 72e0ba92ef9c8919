/*
 * Draws the way-entry form with its two tabs, a batch of photos and a single way in detail, as two
 * views of one NewDeliveryWayUpdateState. NewDeliveryWayUpdate builds that state with the services
 * it needs and with callbacks for what needs the screen: messages, the confirm dialog, the address
 * page, the photo sheet, scrolling and closing. The tabs read the state and hand taps and typed
 * text back to its methods, so the components hold no form data of their own. The state's load
 * runs after the form is mounted, and its close when the page is left.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { add, alertCircle, camera as cameraIcon, checkmarkCircle, chevronForward, close, closeCircle, images, trash } from 'ionicons/icons';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { camera } from '../../../platform/camera';
import { openPreferences } from '../../../platform/preferences';
import { resizeToJpeg } from '../../../platform/picture';
import { getLanguage } from '../../config/constant';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { DateTime } from '../../model/shared/date_time';
import { services } from '../../service/service_registry';
import { FileService } from '../../utils/file_service';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { ProgressLine } from '../common_widgets/progress_line';
import { RequiredMark } from '../common_widgets/required_label';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { loadSignedInScope } from '../session/signed_in_scope';
import { NewDeliveryWayUpdateState, type DetailField } from './new_delivery_way_update_state';
import { WayAssignment } from './way_assignment';
import type { WayFormProps } from './way_form_core';
import './address_box.css';
import './new_delivery_way_update.css';

// Runs at import time, so the elements are registered before the first render uses them. The
// action sheet is listed although no JSX here names it, because its controller creates that
// element.
define(defineHeader, defineToolbar, defineTitle, defineContent, defineButton, defineCheckbox, defineIcon, defineActionSheet);

/** The photo sheet: camera, album or nothing. */
async function choosePhotoSource(): Promise<'camera' | 'album' | null> {
  const sheet = await actionSheetController.create({
    cssClass: 'way-photo-sheet',
    buttons: [
      { text: 'Take a photo', data: 'camera' },
      { text: 'Choose from album', data: 'album' },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<'camera' | 'album'>();
  // The Cancel button carries no data, and a tap beside the sheet gives none either, so both end
  // as null instead of a choice.
  return data === 'camera' || data === 'album' ? data : null;
}

/** The way-entry form of a pickup: a batch of parcel photos, or one way in full. */
export function NewDeliveryWayUpdate(props: WayFormProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Attached by PhotosTab only while its grid is drawn; it is null on the detail tab and while the
  // batch is empty.
  const grid = useRef<HTMLDivElement>(null);
  const state = usePageState(
    () =>
      new NewDeliveryWayUpdateState(
        props,
        {
          // Scope, language, preferences and token are fetched at the time of each call. The
          // services, the camera and the resizer are taken when the state is built, so replacing
          // one in the registry later does not reach an existing state.
          scope: () => loadSignedInScope(),
          language: () => getLanguage(),
          prefs: () => openPreferences(),
          ways: services.deliveryContent,
          person: services.person,
          price: services.priceMethod,
          // The clock is passed in, which lets the tests fix the current day. The preview member
          // below pairs open with release because an object URL keeps its bytes in memory until it
          // is revoked.
          now: () => DateTime.now(),
          picker: camera(),
          resize: resizeToJpeg,
          preview: { open: (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })), release: (url) => URL.revokeObjectURL(url) },
          token: () => services.user.getToken(),
          upload: (url, token, file, onProgress) => FileService.fileUploadMultipart(url, token, file, onProgress),
        },
        {
          // The promise is dropped on purpose: the state goes on without waiting for the snackbar
          // to disappear.
          showMessage: (text) => void showSnackbar(text, { action: 'OK', duration: 3000 }),
          confirm: () => showConfirmDialog(t('lblActionConfirm'), t('lblAreYouSureToDeliverYourParcel'), { yes: t('btnYes'), no: t('btnCancel') }),
          // The address page hands its choice back as the result of the push. Leaving it without a
          // choice can give undefined, which becomes null so that the state has a single value for
          // "no address".
          pickAddress: async () =>
            (await navigator.push<AddressBookItem | null>(pages.deliveryAddress({ title: t('lblDeliCreateDropOff'), addressType: 'Customer', mode: 'deliver' }))) ?? null,
          // The true is the result of the push that opened this form. The pickup's list discards
          // that result and learns of saved ways through onSaved instead.
          closeWithTrue: () => void navigator.pop(true),
          translate: (key) => t(key),
          choosePhotoSource,
          // The last photo scrolls to the very bottom. Any other moves on from the present
          // position by 30 pixels per index, so index 2 at a scrollTop of 100 aims at 160; the
          // offset is not measured from the top.
          scrollGridTo: (index, last) => {
            const box = grid.current?.closest('ion-content');
            // Nothing is found when the grid is not mounted, for instance after a switch to the
            // detail tab, and the scroll is then skipped.
            if (!box) return;
            // ion-content scrolls an inner element that it hands out only through a promise, so
            // setting scrollTop on the box itself would have no effect.
            void box.getScrollElement().then((element) =>
              element.scrollTo({ top: last ? element.scrollHeight : element.scrollTop + index * 30, behavior: 'smooth' }),
            );
          },
        },
      ),
  );
  // Loading starts after the first render is committed. With the state as the only dependency, the
  // re-renders caused by typing do not load again.
  useEffect(() => {
    void state.load();
  }, [state]);
  // Tied to leaving the page, not to switching tabs, so the batch and the typed fields outlive a
  // tab change.
  usePageLeave(() => state.close());

  // The tab that is not chosen is unmounted; its values lie in the state, so coming back shows
  // them again. In the tab list false stands for the photos and true for the details, the same
  // flag that showTab takes.
  return (
    <>
      {/* The white bar with black icons and no shadow; the busy line and the tabs hang under it. */}
      <ion-header className="ion-no-border">
        <ion-toolbar>
          <BackArrow color="#000000" />
          <ion-title>{t('lblDeliCreateTitle')}</ion-title>
        </ion-toolbar>
        <div className="way-entry-busy">{state.working ? <ProgressLine /> : <div className="way-entry-rule" />}</div>
        <div className="way-entry-tabs" role="tablist">
          {[false, true].map((detail) => (
            <button
              key={String(detail)}
              type="button"
              role="tab"
              aria-selected={state.detailTabShown === detail}
              className={state.detailTabShown === detail ? 'way-entry-tab way-entry-tab-shown' : 'way-entry-tab'}
              onClick={() => state.showTab(detail)}
            >
              {detail ? 'Detail Info' : 'Photos'}
            </button>
          ))}
        </div>
      </ion-header>
      <ion-content className="way-entry" data-testid="way-entry" data-working={String(state.working)} data-loading={String(state.loading)}>
        {state.detailTabShown ? <DetailInfo state={state} /> : <PhotosTab state={state} gridRef={grid} />}
      </ion-content>
    </>
  );
}

/**
 * Two texts above a bar filled by the fraction. More photos than ways can be chosen, so the
 * fraction may pass 1 and the width is held between 0 and 100%: 7 of 5 gives 1.4, drawn as a full
 * bar.
 */
function CountBar({ left, right, fraction }: { left: string; right: string; fraction: number }) {
  return (
    <div className="way-entry-count" data-testid="way-count">
      <div className="way-entry-count-line">
        <span>{left}</span>
        <span>{right}</span>
      </div>
      <div className="way-entry-bar" role="progressbar" aria-valuenow={Math.round(Math.min(1, fraction) * 100)}>
        <div style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * The batch tab: a lone upload button while there are no photos, otherwise the grid with its
 * controls. The state decides which control stands under the grid. Submit goes before the notice
 * about too many photos, so these two exclude each other, while the Close button is checked on its
 * own.
 */
function PhotosTab({ state, gridRef }: { state: NewDeliveryWayUpdateState; gridRef: React.RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { batch } = state;
  // Null or undefined when the form was given no total; the count bar is then left out. A total of
  // 0 still draws it, with a fraction of 0 instead of a division by zero.
  const totalWays = state.props.totalWays;
  // The hooks above have to stay before this return, because React needs the same hooks in the
  // same order on every render.
  if (batch.photos.length === 0) {
    return (
      <div className="way-photos-empty">
        <ion-icon icon={images} aria-hidden="true" />
        <button type="button" className="way-photos-upload" onClick={() => void state.addPhotos()}>
          Upload Images
        </button>
      </div>
    );
  }
  // The left text and the bar follow the ways already made, the right text the chosen photos: with
  // 2 ways added, 3 photos and a total of 5 they read 2/5 and 3/5, and the bar stands at 40%.
  return (
    <div className="way-photos" ref={gridRef}>
      {totalWays !== null && totalWays !== undefined && (
        <CountBar left={`${t('lblPickupDetailAddedWayCount')} ${state.addedWays}/${totalWays}`} right={` ${batch.photos.length}/${totalWays}`} fraction={totalWays > 0 ? state.addedWays / totalWays : 0} />
      )}
      <div className="way-photos-grid" data-testid="photo-grid">
        <button type="button" className="way-photos-add" aria-label="Add photos" onClick={() => void state.addPhotos()}>
          <ion-icon icon={add} aria-hidden="true" />
        </button>
        {batch.photos.map((photo, index) => {
          // Null while this photo has no upload record; it then shows its number and can be
          // removed. Once there is a record, the upload mark takes the place of both. The lookup
          // goes by position in the batch, as removePhoto does.
          const record = batch.recordOf(index);
          // The preview url is the key, so a cell keeps its image when an earlier photo is removed
          // and the indexes move up: the second photo becomes number 1 under its old key. The urls
          // therefore have to differ within a batch.
          return (
            <div key={photo.url} className="way-photo" data-testid="photo-cell" data-status={record?.status ?? 'picked'}>
              <button type="button" className="way-photo-image" aria-label={`Photo ${index + 1}`} onClick={() => void navigator.push(pages.fullScreenWrapper({ imageProvider: { network: photo.url } }))}>
                <img src={photo.url} alt="" />
              </button>
              {record === null ? (
                <div className="way-photo-badge">
                  <span className="way-photo-number">{index + 1}</span>
                  <button type="button" className="way-photo-remove" aria-label={`Remove photo ${index + 1}`} onClick={() => state.removePhoto(index)}>
                    <ion-icon icon={closeCircle} aria-hidden="true" />
                  </button>
                </div>
              ) : (
                <UploadMark status={record.status} progress={record.progress} />
              )}
            </div>
          );
        })}
      </div>
      {state.showsPhotoSubmit ? (
        <ion-button className="way-photos-submit" expand="block" disabled={state.working} onClick={() => void state.sendPhotos()}>
          Submit
        </ion-button>
      ) : state.showsTooManyPhotos ? (
        <div className="way-photos-too-many" data-testid="too-many-photos">
          <span>More Photo than Total Way </span>
        </div>
      ) : null}
      {state.showsPhotoClose && (
        <div className="way-photos-close">
          <MainButton elevation={2} radius={15} icon={close} text="Close" onPressed={() => state.closeBatch()} />
        </div>
      )}
    </div>
  );
}

/** A sent photo's corner: its progress while it goes, a tick once it made a way, a failure mark. */
function UploadMark({ status, progress }: { status: string | null; progress: number }) {
  // The two final states are tested first; any other status, null included, falls through to the
  // percentage.
  if (status === 'failed') return <ion-icon className="way-photo-mark way-photo-failed" icon={alertCircle} aria-label="Failed" />;
  if (status === 'complete') return <ion-icon className="way-photo-mark way-photo-done" icon={checkmarkCircle} aria-label="Sent" />;
  return (
    <span className="way-photo-mark way-photo-progress" role="progressbar" aria-valuenow={progress}>
      {progress}%
    </span>
  );
}

/**
 * A section with an optional heading; a missing or empty title draws no heading element.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="way-card">
      {title && <h2 className="way-card-title">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * The child is a function because the label's id is made in here and the field needs it for
 * labelledBy. The required flag only draws the mark; it checks nothing.
 */
function Labelled({ label, required = false, children }: { label: string; required?: boolean; children: (labelId: string) => ReactNode }) {
  // Unique to each instance, so many labelled fields can stand in one form without their ids
  // clashing.
  const id = useId();
  return (
    <div className="way-field">
      <div className="way-field-label" id={id}>
        {label}
        {required && <RequiredMark />}
      </div>
      {children(id)}
    </div>
  );
}

/**
 * The form for one way. The inputs are controlled: their text comes from the state and goes back
 * through type for the plain boxes or typeField for the numbers, where a change such as a new
 * weight also asks for a price. The error texts come from the state too, and the validated flag is
 * passed along with them.
 */
function DetailInfo({ state }: { state: NewDeliveryWayUpdateState }) {
  const { t } = useTranslation();
  const totalWays = state.props.totalWays;
  const errors = state.recipientErrors;
  // A plain function that returns elements, not a component. A component declared here would be a
  // new type on each render, so React would remount its input and the focus would be lost after
  // every keystroke.
  const numberField = (field: DetailField, label: string, required = false) => (
    <Labelled label={label} required={required}>
      {(labelId) => (
        <TextField
          value={state.fields[field]}
          onChange={(text) => state.typeField(field, text)}
          error={state.fieldErrors[field] ?? null}
          validated={state.validated}
          inputMode="decimal"
          name={field}
          labelledBy={labelId}
        />
      )}
    </Labelled>
  );
  // Null when there is no picture to show, and the camera icon fills the box. The remove button
  // below goes by the item's image instead.
  const picture = state.parcelPictureUrl;
  // The browser's own submit is prevented, so pressing Enter in a field cannot reload the page; a
  // way is sent through the Submit button, which calls _submitForm.
  return (
    <form className="way-detail" onSubmit={(event) => event.preventDefault()}>
      {totalWays !== null && totalWays !== undefined && (
        <CountBar left={t('lblPickupDetailAddedWayCount')} right={`${state.batch.photos.length}/${totalWays}`} fraction={totalWays > 0 ? state.batch.photos.length / totalWays : 0} />
      )}
      <Card title="To">
        <div className="way-field-label">
          Delivery To
          <RequiredMark />
        </div>
        <button
          type="button"
          className="address-box"
          data-testid="drop-off-address"
          onClick={(event) => {
            // Takes the focus off the box before the address page is pushed over this one, so that
            // it does not stay on a covered button.
            event.currentTarget.blur();
            // A chosen address also brings the drop-off township that the price depends on, so the
            // charges can change shortly after this returns.
            void state.chooseAddress();
          }}
        >
          <span className={state.addressBox === '' ? 'way-hint' : ''}>{state.addressBox === '' ? t('lblDeliCreateDropOff') : state.addressBox}</span>
          <ion-icon icon={chevronForward} aria-hidden="true" />
        </button>
        <Labelled label={t('lblRecipientName')} required>
          {(labelId) => (
            <TextField value={state.boxes.recipientName} onChange={(text) => state.type('recipientName', text)} hint="Name" error={errors.name} validated={state.validated} name="recipientName" labelledBy={labelId} />
          )}
        </Labelled>
        <Labelled label={t('lblRecipientMobile')} required>
          {(labelId) => (
            <TextField value={state.boxes.mobile} onChange={(text) => state.type('mobile', text)} hint="09123456789" error={errors.mobile} validated={state.validated} type="tel" name="mobile" labelledBy={labelId} />
          )}
        </Labelled>
        <Labelled label={t('lblRecipientOtherPhones')}>
          {(labelId) => (
            <TextField value={state.boxes.otherPhones} onChange={(text) => state.type('otherPhones', text)} hint="09123456789" error={null} type="tel" name="otherPhones" labelledBy={labelId} />
          )}
        </Labelled>
      </Card>
      <Card title="Parcel Information">
        <div className="way-field-label">Parcel Image</div>
        <div className="way-parcel">
          <button type="button" className="way-parcel-box" data-testid="parcel-image" aria-label="Parcel Image" onClick={() => state.showPhotoButtons()}>
            {picture === null ? <ion-icon icon={cameraIcon} aria-hidden="true" /> : <img src={picture} alt="" />}
          </button>
          <div className="way-parcel-buttons">
            {state.photoButtonsShown && (
              <>
                <ion-button fill="outline" size="small" onClick={() => void state._pickImageForParcel(true)}>
                  <ion-icon slot="start" icon={cameraIcon} aria-hidden="true" />
                  {t('btnCamera')}
                </ion-button>
                <ion-button fill="outline" size="small" onClick={() => void state._pickImageForParcel(false)}>
                  <ion-icon slot="start" icon={images} aria-hidden="true" />
                  {t('btnBrowsePhoto')}
                </ion-button>
              </>
            )}
            {state.item.image && (
              <ion-button fill="clear" size="small" color="danger" onClick={() => state.removeParcelPhoto()}>
                <ion-icon slot="start" icon={trash} aria-hidden="true" />
                {t('btnRemove')}
              </ion-button>
            )}
          </div>
        </div>
        {numberField('weight', 'Estimated Weight (Kg) ')}
        <div className="way-sides">
          {numberField('width', t('lblWidth'))}
          {numberField('length', t('lblLength'))}
          {numberField('height', t('lblHeight'))}
        </div>
        {numberField('itemPrice', 'Item Price')}
        {numberField('charges', 'Delivery Charges', true)}
        {state.showsRefund && (
          <ion-checkbox labelPlacement="end" justify="start" checked={state.refundRequested} onionChange={(event) => state.setRefundRequested(event.detail.checked)}>
            {t('lblRequiredToRefund')}
          </ion-checkbox>
        )}
      </Card>
      <Card>
        <ion-checkbox labelPlacement="end" justify="start" checked={state.cashOut} onionChange={(event) => state.setCashOut(event.detail.checked)}>
          {t('lblDeliverycashout')}
        </ion-checkbox>
        <ion-checkbox labelPlacement="end" justify="start" checked={state.carRequired} onionChange={(event) => state.setCarRequired(event.detail.checked)}>
          {t('lblPickupDetailCarRequired')}
        </ion-checkbox>
      </Card>
      <Card title="Additional Information">
        <div className="way-field-label">{t('lblRemark')}</div>
        <textarea
          className="way-remark"
          name="remark"
          rows={4}
          aria-label={t('lblRemark')}
          placeholder="If you have other instructions, please fill in the remarks"
          value={state.boxes.remark}
          onChange={(event) => state.type('remark', event.target.value)}
        />
      </Card>
      <Assignment state={state} />
      <div className="way-footer">
        <div className="way-total" data-testid="total-charges">
          <span>Total Charges :</span>
          <span>{`${state.total} MMK`}</span>
        </div>
        <ion-button className="way-submit" disabled={!state.canSubmit} onClick={() => void state._submitForm()}>
          Submit
        </ion-button>
      </div>
    </form>
  );
}

/** The assignment controls, on a card of their own when there are any. */
function Assignment({ state }: { state: NewDeliveryWayUpdateState }) {
  // Tested out here because WayAssignment sits inside a card: with neither part to show, an empty
  // card would remain on the form. Either flag alone is enough to draw it.
  if (!state.showsApproveControls && !state.showsDeliverymanPicker) return null;
  return (
    <Card>
      <WayAssignment state={state} />
    </Card>
  );
}
