/*
 * Draws the profile page from `ProfileState`, whose flags decide which editor is open and whether
 * the progress line shows. The state reaches services, dialogs and navigation only through the
 * functions handed to it here, which is what lets it run in tests without a page. Name, phone and
 * avatar come from the signed-in scope instead, and `reloadUser` refreshes that scope after a
 * successful picture change.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { arrowForward, camera, close, send } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { services } from '../../service/service_registry';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { PageHeader } from '../common_widgets/plain_page';
import { ProgressLine } from '../common_widgets/progress_line';
import { useBaseUrl } from '../common_widgets/use_base_url';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { avatarUrl } from '../new_app_drawer_state';
import { signedInScope, useSignedInScope } from '../session/signed_in_scope';
import { EditPassword } from './edit_password';
import { EditPhotos } from './edit_photos';
import { ProfileState, terminationReasonError } from './new_profile_home_state';
import './new_profile_home.css';

// Runs once as the module loads, registering the Ionic elements that the page and its logout
// button are written with.
define(defineContent, defineButton, defineIcon);

/**
 * Built on Vite's base path, so the image is also found when the app is served from a subfolder.
 */
const placeholder = `${import.meta.env.BASE_URL}assets/images/account.png`;

/**
 * The signed-in user's own page: picture, name and phone, the bank accounts (unless
 * hidden), the password, the account's termination and the logout. It closes with "exit"
 * after a logout or a termination; back closes it with no result.
 */
export function NewProfileHome({ hideBankAccounts }: { hideBankAccounts: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { user } = useSignedInScope();
  const baseUrl = useBaseUrl();
  // The editors below report to this one state, and their promises are dropped with `void`:
  // results come back as changed flags or through `show`, not as return values.
  const state = usePageState(
    () =>
      new ProfileState({
        person: services.person,
        user: services.user,
        // A function, not a value, so a request takes the guid of the scope as it is at that
        // moment, not as it was when the page opened.
        guid: () => signedInScope.current().guid,
        // Awaits the reload but drops its result, so the state can wait for it to finish.
        reloadUser: async () => void (await signedInScope.reload()),
        confirm: showConfirmDialog,
        show: (message) => void showSnackbar(message, { color: 'primary' }),
        // "exit" is the result the opener receives, and it tells a logout or termination from a
        // plain back, which gives none.
        exit: () => void navigator.pop('exit'),
      }),
  );
  usePageLeave(() => state.dispose());
  // Null while the base address is unknown. The page then shows the placeholder image, and the
  // photo editor its person icon.
  const picture = baseUrl === null ? null : avatarUrl(user.avatar, baseUrl);
  // Without a name, both cards stay away, and with them the bank accounts, password and
  // termination rows. The logout button is outside this condition, so the user can still sign out.
  const known = user.name !== null;

  // A row that opens something. The password and termination rows are replaced by their forms
  // while open, whereas the bank accounts row goes to another page.
  const row = (label: string, onClick: () => void, testId: string) => (
    <button type="button" className="profile-row" data-testid={testId} onClick={onClick}>
      <span>{label}</span>
      <ion-icon icon={arrowForward} aria-hidden="true" />
    </button>
  );

  // The photo editor takes the place of the picture, and opening it closes the password editor,
  // and the other way round. The termination form has a flag of its own and can stand beside
  // either.
  return (
    <>
      <PageHeader title="Profile Details" />
      <ion-content className="profile" data-testid="profile" data-hide-bank-accounts={String(hideBankAccounts)}>
        {state.busy ? <ProgressLine /> : <div className="profile-bar-gap" />}
        <div className="profile-body">
          {state.photosShown ? (
            <EditPhotos
              pictureUrl={picture}
              onPickStart={() => state.pickStarted()}
              onResult={(status) => state.pickEnded(status)}
              onSave={(newPicture, submitted) => void state.savePhoto(newPicture, submitted)}
            />
          ) : (
            <div className="profile-picture">
              <img src={picture ?? placeholder} alt="Profile picture" data-testid="profile-picture" />
              <button type="button" className="profile-camera" aria-label="Change picture" onClick={() => state.showPhotos()}>
                <ion-icon icon={camera} aria-hidden="true" />
              </button>
            </div>
          )}
          {known && (
            <section className="profile-card" data-testid="profile-who">
              <div className="profile-label">{t('lblName')}</div>
              <div className="profile-name">{`${user.name ?? ''} ( ${user.personId ?? ''} )`}</div>
              <hr />
              <div className="profile-label">{t('lblMobilePhone')}</div>
              <div className="profile-phone">{user.phone ?? ''}</div>
            </section>
          )}
          {known && (
            <section className="profile-card profile-rows">
              {!hideBankAccounts && row('My Bank Accounts', () => void navigator.push(pages.bankAccountList()), 'bank-accounts')}
              {state.passwordShown ? (
                <EditPassword onResult={(password, submitted, status) => void state.passwordResult(password, submitted, status)} />
              ) : (
                row('Change Password', () => state.showPassword(), 'change-password')
              )}
              {state.terminationShown ? (
                <TerminationForm busy={state.busy} onSend={() => void state.terminate()} onCancel={() => state.showTermination(false)} />
              ) : (
                row('Delete My Account', () => state.showTermination(true), 'delete-account')
              )}
            </section>
          )}
          <ion-button fill="clear" className="profile-logout" onClick={() => void state.logout()}>
            Logout
          </ion-button>
        </div>
      </ion-content>
    </>
  );
}

/** The termination form: a reason is required, though it is not sent. */
function TerminationForm({ busy, onSend, onCancel }: { busy: boolean; onSend: () => void; onCancel: () => void }) {
  // Gives the label and the text area a shared id that is unique on the page, so a press on the
  // label focuses the field.
  const id = useId();
  // Lives in the form, which is unmounted when it closes: after "Cancel", a reopened form starts
  // empty.
  const [reason, setReason] = useState('');
  // Changes only when "Send" is pressed. Typing does not clear it, so "Required" stays on screen
  // until the next press finds a reason.
  const [error, setError] = useState<string | null>(null);
  const sendPressed = () => {
    // The reason is only a gate: an empty one gives "Required" and stops here, while "moving away"
    // gives null and lets `onSend` run, which takes no argument.
    const found = terminationReasonError(reason);
    setError(found);
    if (found === null) onSend();
  };
  return (
    <div className="profile-panel" data-testid="termination-form">
      <label className="profile-reason-label" htmlFor={id}>
        Reasons of account termination
      </label>
      <textarea
        id={id}
        className={`profile-reason${error ? ' profile-reason-invalid' : ''}`}
        rows={4}
        value={reason}
        aria-invalid={error ? 'true' : 'false'}
        onChange={(event) => setReason(event.target.value)}
      />
      {error && <div className="profile-reason-error">{error}</div>}
      <div className="profile-panel-actions">
        <MainButton elevation={2} radius={15} text="Send" icon={send} onPressed={busy ? undefined : sendPressed} />
        <MainButton elevation={2} radius={15} text="Cancel" icon={close} onPressed={busy ? undefined : onCancel} />
      </div>
    </div>
  );
}
