import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { people } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { openPreferences } from '../../../platform/preferences';
import { define } from '../../../ionic/define';
import { getBaseURL } from '../../config/constant';
import { ProgressLine } from '../common_widgets/progress_line';
import { TitleBar } from '../common_widgets/title_bar';
import { BackArrow } from '../navigation/back_arrow';
import { chatImageUrl, type ChatAvatar } from './chat_texts';
import './chat.css';

define(defineButtons, defineButton, defineIcon);

/** The server root the chat's pictures and files come from; null until the settings are read. */
export function useChatBaseUrl(prefs: KeyValueStore | null): string | null {
  const [baseUrl, setBaseUrl] = useState<string | null>(() => (prefs ? getBaseURL(prefs) : null));
  useEffect(() => {
    if (prefs) return;
    let live = true;
    void openPreferences().then((opened) => {
      if (live) setBaseUrl(getBaseURL(opened));
    });
    return () => {
      live = false;
    };
  }, [prefs]);
  return baseUrl;
}

/** A chat page's app bar: the back arrow, the title, the actions at the end and the busy line under it. */
export function ChatHeader({ title, busy = false, actions }: { title: string; busy?: boolean; actions?: ReactNode }) {
  return (
    <>
      <TitleBar title={title}>
        <BackArrow />
        {actions && <ion-buttons slot="end">{actions}</ion-buttons>}
      </TitleBar>
      <div className="chat-busy">{busy && <ProgressLine />}</div>
    </>
  );
}

/** An app-bar action: an icon with its tooltip as its name. */
export function HeaderAction({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <ion-button title={label} aria-label={label} onClick={onClick}>
      <ion-icon slot="icon-only" icon={icon} aria-hidden="true" />
    </ion-button>
  );
}

/** A 42-pixel round picture of the server's, a group icon or a letter (of `name` when there is no picture id). */
export function ChatAvatarView({ avatar, baseUrl, name = '' }: { avatar: ChatAvatar; baseUrl: string | null; name?: string | null }) {
  if ('image' in avatar && avatar.image !== '')
    return <img className="chat-avatar" src={baseUrl ? chatImageUrl(baseUrl, avatar.image) : undefined} alt="" data-testid="chat-avatar" />;
  if ('groupIcon' in avatar)
    return (
      <span className="chat-avatar chat-avatar-icon" data-testid="chat-group-icon">
        <ion-icon icon={people} aria-hidden="true" />
      </span>
    );
  return (
    <span className="chat-avatar chat-avatar-letter" data-testid="chat-initial">
      {'initial' in avatar ? avatar.initial : (Array.from(name ?? '')[0] ?? '')}
    </span>
  );
}
