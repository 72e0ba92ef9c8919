/*
 * Shows the form for a new chat group and leaves its rules to CreateGroupState. Typing and
 * submitting go into the state, and the form is drawn from its name, error, busy and done values.
 * The state answers through a small host object, which shows messages as snackbars and pops the
 * page with the new session's guid.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { checkmark, checkmarkCircleOutline, people } from 'ionicons/icons';
import { useState } from 'react';
import { define } from '../../../ionic/define';
import type { User } from '../../model/response/user';
import { services } from '../../service/service_registry';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { ChatHeader } from './chat_widgets';
import { CreateGroupState, type CreateGroupHost } from './create_group_state';

define(defineContent, defineIcon);

/** The group form: a name, "Create", and the page closes with the new session's guid 3 seconds after. */
export function CreateGroup({ user }: { user: User }) {
  const navigator = useNavigator();
  // The initializer runs once, so the same host object serves the component across its renders.
  const [host] = useState<CreateGroupHost>(() => ({
    showMessage: (text) => void showSnackbar(text, { color: 'primary' }),
    close: (sessionGuid) => void navigator.pop(sessionGuid),
  }));
  const state = usePageState(() => new CreateGroupState(services.chat, user, host));
  // Cancels the delayed close when the user leaves early; otherwise the pop would come up to 3
  // seconds later, when another page may be showing.
  usePageLeave(() => state.close());

  return (
    <>
      <ChatHeader title="Groups" busy={state.busy} />
      <ion-content className="create-group" data-testid="create-group">
        <form
          className="create-group-card"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the page's state.
            event.preventDefault();
            void state.submit();
          }}
        >
          <h2>Create a group</h2>
          <span className="create-group-icon" data-testid="create-group-icon" data-done={state.done}>
            <ion-icon icon={state.done ? checkmark : people} aria-hidden="true" />
          </span>
          <TextField
            value={state.name}
            onChange={(name) => state.setName(name)}
            label="Group name"
            hint="e.g. Customer support"
            icon={checkmarkCircleOutline}
            error={state.error}
            validated={state.touched}
            autoFocus
          />
          <MainButton
            elevation={2}
            radius={15}
            icon={checkmark}
            textColor="#ffffff"
            text="Create"
            className="create-group-button"
            onPressed={state.busy ? undefined : () => void state.submit()}
          />
        </form>
      </ion-content>
    </>
  );
}
