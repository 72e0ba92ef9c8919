/*
 * Renders one chat message as a bubble, laid out by whether the user sent it. `messageBody` sorts
 * the item into text, empty or media; an image opens full screen, a file goes to the URL launcher,
 * and other media becomes a voice tile with its own playback state. A failure to launch or play is
 * written to the debug log only.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { attachOutline, playCircleOutline, radioButtonOnOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { define } from '../../../ionic/define';
import { audioPlayer } from '../../../platform/audio_player';
import { urlLauncher } from '../../../platform/url_launcher';
import type { ChatListItem } from '../../model/response/chat_latest_list_response';
import { debugLog } from '../../utils/debug_log';
import { useNavigator } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { chatFileUrl, chatImageUrl, chatTime, isOwn, messageBody } from './chat_texts';
import { ChatAvatarView } from './chat_widgets';

define(defineIcon);

/** A voice message's tile: a tap plays it from the server, a second tap stops it; it stops when the bubble goes. */
function VoiceTile({ url, own }: { url: string; own: boolean }) {
  // The lazy initialiser runs once per mounted tile, so play and stop act on the same player
  // across renders.
  const [player] = useState(() => audioPlayer());
  // The snapshot is the boolean itself: React redraws when a notification finds `playing` changed,
  // and the markup then reads it from the player.
  useSyncExternalStore(player.onChange, () => player.playing);
  // The effect itself does nothing; the function it returns is the cleanup that stops the player
  // on unmount.
  useEffect(() => () => player.stop(), [player]);
  return (
    <button
      type="button"
      className={`chat-media-tile${own ? ' own' : ''}`}
      data-testid="chat-voice"
      data-playing={player.playing}
      onClick={() => (player.playing ? player.stop() : void player.play(url).catch((error: unknown) => debugLog(String(error))))}
    >
      <span>Voice message</span>
      <ion-icon icon={player.playing ? radioButtonOnOutline : playCircleOutline} aria-hidden="true" />
    </button>
  );
}

function MediaPart({ item, baseUrl, own }: { item: ChatListItem; baseUrl: string; own: boolean }) {
  const navigator = useNavigator();
  const body = messageBody(item);
  // `body` is a union without a tag, so these two `in` checks come first: they narrow it to the
  // shape with `media` and `id` that the rest reads.
  if ('text' in body) return <span className="chat-bubble-text">{body.text}</span>;
  if ('empty' in body) return <span className="chat-bubble-empty" />;
  // Two URLs come from one id: the bubble's `src` passes 300 to `chatImageUrl`, while the
  // full-screen page gets the URL built without that argument.
  if (body.media === 'Image') {
    return (
      <button
        type="button"
        className="chat-image"
        aria-label="Image"
        onClick={() => void navigator.push(pages.fullScreenWrapper({ imageProvider: { network: chatImageUrl(baseUrl, body.id) } }))}
      >
        <img src={chatImageUrl(baseUrl, body.id, 300)} alt="" />
      </button>
    );
  }
  // `launch` can fail by resolving to false or by rejecting. Both ways end in the same log line,
  // so a rejection doesn't go unhandled.
  if (body.media === 'File') {
    const url = chatFileUrl(baseUrl, body.id);
    return (
      <button
        type="button"
        className={`chat-media-tile${own ? ' own' : ''}`}
        data-testid="chat-file"
        onClick={() =>
          void urlLauncher()
            .launch(url)
            .then((opened) => opened || debugLog(`Could not launch ${url}`), () => debugLog(`Could not launch ${url}`))
        }
      >
        <span>Attachment</span>
        <ion-icon icon={attachOutline} aria-hidden="true" />
      </button>
    );
  }
  // Reached by any media kind other than "Image" and "File", so a new kind would show as a voice
  // message unless it gets its own branch above.
  return <VoiceTile url={chatFileUrl(baseUrl, body.id)} own={own} />;
}

/** One message: the user's own on the right, another's with the sender's picture and name. */
export function ChatBubble({ item, userGuid, baseUrl, now }: { item: ChatListItem; userGuid: string | null; baseUrl: string; now: Date }) {
  // Decides the styling, the title and the avatar together: an own message shows the time alone,
  // another's shows the sender before the time.
  const own = isOwn(item, userGuid);
  const time = chatTime(item.createOn, now);
  return (
    <div className={`chat-bubble${own ? ' own' : ''}`} data-testid="chat-bubble" data-own={own}>
      {!own && <ChatAvatarView avatar={{ image: item.senderPhoto ?? '' }} baseUrl={baseUrl} name={item.sender} />}
      <div className="chat-bubble-body">
        <span className="chat-bubble-title">{own ? time : `${item.sender ?? ''}, ${time}`}</span>
        <MediaPart item={item} baseUrl={baseUrl} own={own} />
      </div>
    </div>
  );
}
