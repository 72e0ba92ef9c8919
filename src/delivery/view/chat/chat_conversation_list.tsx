/*
 * Shows one conversation and connects it to `ChatConversationState`, which holds the composer's
 * text, the busy and recording flags and the paged message list. What the state needs from the
 * page, such as picking a photo, opening the member list or showing a snackbar, it gets through a
 * `host` object. On mount the list is loaded if it hasn't been and the state is started; the
 * effect's cleanup pauses it, and leaving the page closes it.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { attachOutline, cameraOutline, imageOutline, listOutline, micOutline, personAddOutline, send } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { define } from '../../../ionic/define';
import { camera } from '../../../platform/camera';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { resizeToJpeg } from '../../../platform/picture';
import type { SearchListItem } from '../../model/response/chat_search_list_response';
import type { User } from '../../model/response/user';
import { services } from '../../service/service_registry';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { ChatBubble } from './chat_bubble';
import { ChatConversationState, type ConversationHost } from './chat_conversation_state';
import { messageKeys } from './chat_texts';
import { ChatHeader, HeaderAction, useChatBaseUrl } from './chat_widgets';
import { VoiceRecorder } from './voice_recorder';

define(defineButton, defineContent, defineIcon);

export interface ChatConversationListProps {
  /**
   * Leads to the base URL through `useChatBaseUrl`; while that URL is null no bubble is drawn,
   * though the header and the composer already are.
   */
  prefs: KeyValueStore | null;
  sessionGuid: string | null;
  sessionType: string | null;
  /**
   * Its guid decides in each bubble whether the message counts as the user's own.
   */
  user: User;
  title: string;
  /** The group's guid, for its member list. */
  ownerGuid: string | null;
}

/** A chat photo: 600 pixels wide, JPEG quality 72, as base64 text. */
async function pickChatPhoto(source: 'camera' | 'album'): Promise<string | null> {
  // When the picker gives no bytes the result is null and no resize is tried. Otherwise the caller
  // receives the finished text and never the raw bytes.
  const bytes = await camera().pick(source);
  return bytes ? resizeToJpeg(bytes, { width: 600, quality: 72 }) : null;
}

/**
 * The icon is hidden from screen readers and the button has no text, so `label` serves as both the
 * tooltip and the accessible name.
 */
function ComposerButton({ icon, label, disabled, onClick }: { icon: string; label: string; disabled: boolean; onClick: () => void }) {
  return (
    <ion-button fill="clear" color="primary" title={label} aria-label={label} disabled={disabled} onClick={onClick}>
      <ion-icon slot="icon-only" icon={icon} aria-hidden="true" />
    </ion-button>
  );
}

/**
 * One conversation, newest message at the bottom: older pages on request, the newest page
 * again every 10 seconds while it is the one shown; the composer sends text and photos,
 * the microphone opens the recorder. A group's bar lists and adds members.
 */
export function ChatConversationList({ prefs, sessionGuid, sessionType, user, title, ownerGuid }: ChatConversationListProps) {
  const navigator = useNavigator();
  const baseUrl = useChatBaseUrl(prefs);
  // Kept in React state so that one host object serves every render. Its functions hold the
  // `navigator` and `ownerGuid` of the first render; a later value of either doesn't reach them.
  const [host] = useState<ConversationHost>(() => ({
    pickPhoto: pickChatPhoto,
    openMembers: () => navigator.push(pages.chatGroupMember({ title: 'Member list', groupGuid: ownerGuid })),
    // The type argument names what the search page hands back when it closes; the caller gets it
    // through the returned promise.
    addPeople: () => navigator.push<SearchListItem>(pages.chatSearch({ title: 'Add more people' })),
    showMessage: (text) => void showSnackbar(text, { color: 'primary' }),
  }));
  const state = usePageState(() => new ChatConversationState(services.chat, { sessionGuid, sessionType, user }, host));
  const { list } = state;
  // The returned snapshot isn't used: the call redraws the page when the list reports a change,
  // and the rows are then read from `list` directly.
  useSyncExternalStore(list.subscribe, list.snapshot);
  useEffect(() => {
    // `loadedOnce` keeps the first load from being repeated when the effect runs again for a list
    // that already has its rows. `start` and `pause` form a pair, so each run of the effect is
    // undone by its own cleanup.
    if (!list.loadedOnce) void list.reload();
    state.start();
    return () => state.pause();
  }, [state, list]);
  // The effect's cleanup only pauses, since the effect may run again; `close` is kept for leaving
  // the page.
  usePageLeave(() => state.close());
  // Taken once per render, so all bubbles date their messages against the same moment; it moves on
  // only when the page redraws.
  const now = new Date();
  // Worked out from the whole list and matched by index, so the keys must come from the same
  // `list.rows` that is mapped below.
  const keys = messageKeys(list.rows);
  // Holds back the composer's buttons while an action runs; the text field doesn't use it, so
  // typing can go on.
  const disabled = state.busy;

  // "Newest messages" appears only away from page 0, and "Earlier messages" after the first load;
  // the latter is disabled while a page loads but stays usable during a mere reload. The text
  // field grows with its line breaks, from one row to five: two lines give 2, seven lines give 5.
  // Once there is text, the send button replaces the microphone, photo and file buttons, and while
  // recording the recorder takes the place of the whole composer.
  return (
    <>
      <ChatHeader
        title={title}
        busy={state.busy}
        actions={
          state.isGroup && (
            <>
              <HeaderAction icon={listOutline} label="Search" onClick={() => void state.openMembers()} />
              <HeaderAction icon={personAddOutline} label="Add more people" onClick={() => void state.addPeople()} />
            </>
          )
        }
      />
      <ion-content scrollY={false} className="chat-conversation" data-testid="chat-conversation">
        <div className="chat-conversation-body">
          <div className="chat-messages" data-testid="chat-messages">
            {list.pageIndex > 0 && (
              <button type="button" className="chat-page-button chat-newest" disabled={list.loading} onClick={() => void list.reload()}>
                Newest messages
              </button>
            )}
            {baseUrl !== null &&
              list.rows.map((item, index) => <ChatBubble key={keys[index]} item={item} userGuid={user.guid} baseUrl={baseUrl} now={now} />)}
            {list.loadedOnce && (
              <button type="button" className="chat-page-button" disabled={list.loading && !list.reloading} onClick={() => void list.loadMore()}>
                Earlier messages
              </button>
            )}
          </div>
          {state.recording ? (
            <VoiceRecorder onResult={(result) => state.recorded(result)} />
          ) : (
            <div className="chat-composer" data-testid="chat-composer">
              <textarea
                className={`chat-composer-field${state.hasText ? ' wide' : ''}`}
                rows={Math.min(5, Math.max(1, state.text.split('\n').length))}
                placeholder="Message here"
                aria-label="Message here"
                value={state.text}
                onChange={(event) => state.setText(event.target.value)}
              />
              {state.hasText ? (
                <ComposerButton icon={send} label="Send message" disabled={disabled} onClick={() => void state.sendText()} />
              ) : (
                <>
                  <ComposerButton icon={micOutline} label="Voice message" disabled={disabled} onClick={() => state.startRecording()} />
                  <ComposerButton icon={imageOutline} label="Attach photo" disabled={disabled} onClick={() => void state.sendPhoto('album')} />
                  <ComposerButton icon={cameraOutline} label="Take photo" disabled={disabled} onClick={() => void state.sendPhoto('camera')} />
                  <ComposerButton icon={attachOutline} label="Attach file" disabled={disabled} onClick={() => state.attachFile()} />
                </>
              )}
            </div>
          )}
        </div>
      </ion-content>
    </>
  );
}
