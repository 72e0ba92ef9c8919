/*
 * Draws the SMS code form over a UserValidationState, which holds the requests, the locks and the
 * timed close. The typed text and the flag that reveals its error stay in the component, and the
 * text reaches the state only as the argument of check. The state answers through two callbacks,
 * one for snackbars and one that pops the page with a result.
 */
import { checkmark, checkmarkCircle, helpCircle, refresh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BadgeCardForm, BadgeCardPage } from './common_widgets/badge_card_page';
import { MainButton } from './common_widgets/main_button';
import { usePageState } from './common_widgets/page_state';
import { showSnackbar } from './common_widgets/snackbar';
import { TextField } from './common_widgets/text_field';
import { useNavigator, usePageLeave } from './navigation/navigation_stack';
import { UserValidationState } from './user_validation_state';
import { services } from '../service/service_registry';

/**
 * SMS code validation of the signed-in user's phone. Closes with "Verified" 3 seconds after a
 * good code; the back arrow and the back key close it without a result.
 */
export function UserValidation({ phone }: { phone: string }) {
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new UserValidationState(
        services.person,
        phone,
        // The page is in the primary colour: its snackbars take the inverse to stand out from it.
        (message) => void showSnackbar(message, { color: 'onprimary' }),
        (result) => void navigator.pop(result),
      ),
  );
  const [code, setCode] = useState('');
  const [validated, setValidated] = useState(false);
  usePageLeave(() => state.dispose());
  // An effect may run more than once for one page, as in React's Strict Mode; start returns early
  // from its second call on, so one SMS is requested.
  useEffect(() => state.start(), [state]);

  const submit = () => {
    // Set before the check so that an empty code also marks the field; check('') only shows a
    // message and sends nothing.
    setValidated(true);
    void state.check(code);
  };

  return (
    <BadgeCardPage
      title="Validation"
      heading="Validation"
      icon={state.verified ? checkmarkCircle : helpCircle}
      iconSize={100}
      busy={state.busy}
      primaryBackground
    >
      <BadgeCardForm
        onSubmit={() => {
          // Submitting the form bypasses the Validate button, so busy is tested here too. check
          // looks for an empty code before it looks at busy, so without this test an empty submit
          // would show its message in the middle of a request.
          if (!state.busy) submit();
        }}
        note={'Code already sent to your mobile phone via SMS. If you didn\'t receive yet, press again on "Resend" button.'}
        actions={
          <>
            <MainButton elevation={2} text="Validate" icon={checkmark} onPressed={state.busy ? undefined : submit} />
            <MainButton elevation={2} text="Resend" icon={refresh} onPressed={state.locked ? undefined : () => void state.resend()} />
          </>
        }
      >
        <TextField
          label="Validation code"
          hint="6 digits code"
          icon={checkmark}
          inputMode="numeric"
          maxLength={6}
          autoFocus
          autoComplete="one-time-code"
          value={code}
          onChange={setCode}
          error={code === '' ? 'Code required' : null}
          validated={validated}
        />
      </BadgeCardForm>
    </BadgeCardPage>
  );
}
