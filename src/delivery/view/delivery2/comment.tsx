/*
 * Shows one comment thread and the composer that adds to it. A `CommentState` holds the typed
 * text, the busy flag and the paged list; the markup forwards typing and presses to it and redraws
 * when the state or its list changes. The server root for pictures is found separately and may
 * arrive after the rows, which show a person icon and no photo until then. Leaving the page closes
 * the state, so a send still running ends quietly.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { image as imageIcon, personCircle, send } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { define } from '../../../ionic/define';
import { camera } from '../../../platform/camera';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { resizeToJpeg } from '../../../platform/picture';
import { openPreferences } from '../../../platform/preferences';
import { getBaseURL } from '../../config/constant';
import type { CommentItem, CommentType } from '../../model/shared/comment_item';
import { usePageState } from '../common_widgets/page_state';
import { PagedList } from '../common_widgets/paged_list';
import { ProgressLine } from '../common_widgets/progress_line';
import { rowTime } from '../common_widgets/row_time';
import { showSnackbar } from '../common_widgets/snackbar';
import { BackArrow } from '../navigation/back_arrow';
import { usePageLeave, useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { CommentState, commentPictures } from './comment_state';
import './comment.css';

// The browser treats an ion- tag as an unknown element until it is registered, so a new ion- tag
// in this markup needs its own import and a place in this call.
define(defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineIcon);

/**
 * The token goes into the list requests only: `CommentState` hands the service's create nothing
 * but the comment. A null `prefs` makes the screen open the app's own store.
 */
export interface CommentProps {
  /** "deliver" for a way, "pickup" for a pickup. */
  type: CommentType;
  /** The way's or pickup's guid. */
  referenceGuid: string;
  /** The preferences store: the server root the pictures come from. */
  prefs: KeyValueStore | null;
  /** The opener's bearer token, for the list's requests. */
  accessToken: string | null;
}

/** The server root for the pictures: the opener's preferences, or the app's own once read. */
function useBaseUrl(prefs: KeyValueStore | null): string | null {
  // Null until the app's own store has been read; it stays null while the opener supplies `prefs`.
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    if (prefs) return;
    // Opening the store is asynchronous. The cleanup turns this off, so a store that opens after
    // the screen has gone, or after `prefs` has changed, no longer sets the state.
    let live = true;
    void openPreferences().then((opened) => {
      if (live) setStored(getBaseURL(opened));
    });
    return () => {
      live = false;
    };
  }, [prefs]);
  // The opener's store is read on each render and wins over a root stored earlier.
  return prefs ? getBaseURL(prefs) : stored;
}

/**
 * The comments of a way or pickup: the composer in the app bar (a text, or a photo from the
 * gallery) and the thread under it, ten comments a page, older ones by pulling up.
 */
export function Comment({ type, referenceGuid, prefs, accessToken }: CommentProps) {
  const navigator = useNavigator();
  const baseUrl = useBaseUrl(prefs);
  // No service is passed, so the state falls back to `services.comment`. The camera, the resizer
  // and the snackbar are handed in, which lets the tests replace them.
  const state = usePageState(
    () =>
      new CommentState(
        { type, referenceGuid, accessToken },
        { picker: camera(), resize: resizeToJpeg, show: (message) => void showSnackbar(message) },
      ),
  );
  // The list is a store of its own, and the row count below is read from it during this render,
  // hence the subscription here. The snapshot itself is not used; only the redraw matters. Both
  // functions are passed detached from the list, so they must work without `this`.
  useSyncExternalStore(state.list.subscribe, state.list.snapshot);
  usePageLeave(() => state.close());

  const openPhoto = (address: string) => void navigator.push(pages.fullScreenWrapper({ imageProvider: { network: address }, filterQuality: 'high' }));

  // The buttons stay enabled during a send, because the state itself ignores presses while `busy`.
  // The row key starts with the index, so two comments by one person at the same moment still
  // differ; in return, a row whose index shifts is mounted anew.
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title className="comment-composer-title">
            <textarea
              className="comment-composer"
              rows={1}
              wrap="off"
              placeholder="Write a comment"
              aria-label="Write a comment"
              enterKeyHint="enter"
              value={state.text}
              onChange={(event) => state.setText(event.target.value)}
              data-testid="comment-composer"
            />
          </ion-title>
          <ion-buttons slot="end">
            <ion-button title="Send message" aria-label="Send message" onClick={() => void state.sendText()} data-testid="comment-send">
              <ion-icon slot="icon-only" icon={send} aria-hidden="true" />
            </ion-button>
            <ion-button title="Attach photo" aria-label="Attach photo" onClick={() => void state.attachPhoto()} data-testid="comment-photo">
              <ion-icon slot="icon-only" icon={imageIcon} aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        {state.busy && <ProgressLine />}
      </ion-header>
      <PagedList
        list={state.list}
        testId="comment-page"
        className="comment-thread"
        ionList={false}
        failureFooter={false}
        rowKey={(comment, index) => `${index}:${comment.createdOn?.millisecondsSinceEpoch() ?? ''}:${comment.personGuid ?? ''}`}
        row={(comment) => <CommentListItem item={comment} baseUrl={baseUrl} onOpenPhoto={openPhoto} />}
      />
      <span hidden data-testid="comment-thread-state" data-comment-type={type} data-reference-guid={referenceGuid} data-busy={String(state.busy)} data-row-count={state.list.rows.length} />
    </>
  );
}

/** One comment: the author's picture, name and time, and the message or the photo. */
function CommentListItem({ item, baseUrl, onOpenPhoto }: { item: CommentItem; baseUrl: string | null; onOpenPhoto: (address: string) => void }) {
  // While `baseUrl` is null both pictures are null: the photo button is then empty and pressing it
  // does nothing. An item with an image shows only the photo, even if it also has a message. The
  // row loads the address ending in `?size=700`; a press opens the same address without it.
  const pictures = commentPictures(baseUrl, item);
  return (
    <article className="comment-row" data-testid="comment-row">
      <div className="comment-avatar">
        {pictures.avatar ? <img src={pictures.avatar} alt="" /> : <ion-icon icon={personCircle} aria-hidden="true" />}
      </div>
      <div className="comment-main">
        <div className="comment-name">{item.personName ?? ''}</div>
        {item.image ? (
          <button type="button" className="comment-photo" onClick={() => pictures.photo && onOpenPhoto(pictures.photo.full)} aria-label="Open photo">
            {pictures.photo && <img src={pictures.photo.thumbnail} alt="" data-testid="comment-photo-image" />}
          </button>
        ) : (
          <div className="comment-message">{item.message ?? ''}</div>
        )}
      </div>
      <div className="comment-time">{rowTime(item.createdOn)}</div>
    </article>
  );
}
