/*
 * Shows a card with one phone field and passes the number to a state object that asks for the new
 * password. The component keeps the typed text and whether a submission was tried, while the state
 * object supplies sent, busy and locked, which decide the icon and which buttons work.
 */
import { call, checkmarkCircle, lockOpen, personCircleOutline, send } from 'ionicons/icons';
import { useState } from 'react';
import { BadgeCardForm, BadgeCardPage } from '../common_widgets/badge_card_page';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { ForgotPasswordState } from './forgot_password_state';
import { services } from '../../service/service_registry';

/** Has the server send a new password by SMS to the phone number of an account. */
export function ForgotPassword() {
  const navigator = useNavigator();
  const state = usePageState(() => new ForgotPasswordState(services.person, (message) => void showSnackbar(message, { color: 'primary' })));
  const [phone, setPhone] = useState('');
  const [validated, setValidated] = useState(false);
  // Disposes the state object when the page is left, since a request may still be running then.
  usePageLeave(() => state.dispose());

  const submit = () => {
    // Set before the submission, so that an empty number is marked from the first attempt on and
    // not while the page is still untouched.
    setValidated(true);
    void state.submit(phone);
  };

  return (
    <BadgeCardPage title="Get password" heading="Get password" icon={state.sent ? checkmarkCircle : lockOpen} iconSize={100} busy={state.busy}>
      <BadgeCardForm
        onSubmit={() => {
          // The form can be submitted without the Send button, so disabling that button is not
          // enough and the lock is checked here too.
          if (!state.locked) submit();
        }}
        note="Password will be sent to your mobile phone via SMS. Please change your password after logging in."
        actions={
          <>
            <MainButton elevation={2} text="Send" icon={send} onPressed={state.locked ? undefined : submit} />
            <MainButton elevation={2} text="Login again" icon={personCircleOutline} onPressed={state.busy ? undefined : () => void navigator.pop()} />
          </>
        }
      >
        <TextField
          label="Mobile phone number"
          hint="09xxxxxxxxx"
          icon={call}
          type="tel"
          inputMode="numeric"
          maxLength={11}
          autoFocus
          autoComplete="tel"
          value={phone}
          onChange={setPhone}
          error={phone === '' ? 'Phone number required' : null}
          validated={validated}
        />
      </BadgeCardForm>
    </BadgeCardPage>
  );
}
