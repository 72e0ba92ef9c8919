/*
 * Renders the login screen and connects it to a LoginPageState, which holds the form's values and
 * runs the sign-in and the way search. Inputs write through the state's setters, and each render
 * reads the values back from it. When the page is put in, a layout effect takes over what was
 * entered on the plain form; a later effect starts the version check and auto-entry and, alongside
 * them, applies the saved language and theme. When the page leaves, the shown ref, the state and
 * the logo counter are each told, because work started here can finish after that.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { close, eye, eyeOff, qrCodeOutline, search as searchIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../ionic/define';
import { openPreferences } from '../../platform/preferences';
import { openStorePage } from '../../platform/store_page';
import { languageCode, languageOfSetting } from '../../theme/language';
import { useThemeChanger } from '../../theme/theme_changer';
import { getDefaultTheme, getTheme } from '../../theme/theme_setting';
import { storeAppId } from '../config/build_settings';
import {
  getLanguage,
  getSettingsTempLogin,
  prefKeys,
  removeSessionKeys,
  setSettingsTempLogin,
} from '../config/constant';
import { changeLocale, chooseLanguage } from '../config/translations';
import { MainButton } from './common_widgets/main_button';
import { ProgressLine } from './common_widgets/progress_line';
import { TextField } from './common_widgets/text_field';
import { LanguageDropdown } from './language_dropdown';
import { useNavigator, usePageLeave } from './navigation/navigation_stack';
import { usePageState } from './common_widgets/page_state';
import type { PageRequest, Pages } from './navigation/pages';
import { restoreFocus, takeLoginShell, whenDrawn, type ShellEntry } from './login_shell_handover';
import { codeVersion, confirmUpdate, loginSteps, openLater } from './new_login_user_loaders';
import { LoginPageState, LogoTaps, runStartupCheck } from './new_login_user_state';
import { termsPage } from './utils/web_pages';
import './new_login_user.css';

// ion-content and ion-icon are custom elements, which the browser treats as unknown tags until
// they are registered. Doing it at module level puts it ahead of the first render.
define(defineContent, defineIcon);

/** The header band keeps the orange theme's colour whatever theme is chosen. */
const bandColour = '#e65100';

/** A field's label in bold, with a red star for a required field. */
function RequiredLabel({ id, text }: { id: string; text: string }) {
  // The id must equal the labelledBy given to the matching TextField, since that string is the
  // only link between the two.
  return (
    <div className="login-label" id={id}>
      {text}
      <span className="login-required"> *</span>
    </div>
  );
}

/**
 * The first page: the version check and auto-entry on entry, sign-in with phone number and
 * password, the way search by tracking id, and the links to password recovery, registration,
 * the terms and the QR scanner. Three double-taps on the logo open the server switch.
 */
export function NewLoginUser() {
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const themeChanger = useThemeChanger();
  const state = usePageState(() => new LoginPageState(loginSteps(navigator)));
  // These are the values of this render. submit() and search() read the state object's own fields
  // when they run, so they need no arguments from here.
  const { phone, password, track, validated, busy, message, termsAccepted, passwordHidden } = state;
  // A ref rather than React state: the start-up check asks isShown after its awaits and needs the
  // value of that moment, not the one captured when the effect ran.
  const shown = useRef(true);
  const started = useRef(false);
  // The lazy initialiser keeps one LogoTaps for the component's whole life. A new one on each
  // render would lose the count between taps. The preferences are opened first because the
  // server-switch page takes them as an argument.
  const [logoTaps] = useState(
    () => new LogoTaps(() => void openPreferences().then((prefs) => openLater(navigator, (pages) => pages.setupPrivateConnection({ prefs })))),
  );

  // Three separate stops: the ref is for the start-up check, leave() for a sign-in or search still
  // waiting, and dispose() for the logo's reset timer.
  usePageLeave(() => {
    shown.current = false;
    state.leave();
    logoTaps.dispose();
  });

  // What was typed, ticked or pressed on index.html's plain form before this page showed:
  // taken over as this page is put in (the two forms are never in the document together);
  // the cursor follows once Ionic has drawn the page, before the frame is painted.
  const content = useRef<HTMLIonContentElement>(null);
  // undefined means the plain form has not been asked yet; null means it was asked and there was
  // nothing to take over.
  const handedOver = useRef<ShellEntry | null | undefined>(undefined);
  useLayoutEffect(() => {
    // The entry is taken once, even if React runs this effect again, as Strict Mode does in
    // development. Taking it a second time could repeat the user's press or lose the stored focus.
    if (handedOver.current === undefined) {
      const taken = takeLoginShell();
      handedOver.current = taken;
      // Not awaited: with a sign-in pressed and the box ticked, this promise lasts as long as the
      // sign-in itself.
      if (taken) void state.takeOver(taken);
    }
    const entry = handedOver.current;
    // What whenDrawn returns becomes the effect's cleanup, so a repeated run schedules the focus
    // again from the kept entry.
    return entry ? whenDrawn(content.current, () => restoreFocus(document, entry.focus)) : undefined;
  }, [state]);

  useEffect(() => {
    // The dependencies may change identity and run the effect again; the ref keeps the check, with
    // its dialog and auto-entry, to a single run.
    if (started.current) return;
    started.current = true;
    // Not awaited, so the form can be used during the check and the saved language and theme do
    // not wait for the server.
    void runStartupCheck({
      codeVersion,
      // The texts are looked up when the dialog is due, not when the effect starts, so a saved
      // language applied in the meantime is used.
      confirmUpdate: (critical) =>
        confirmUpdate(
          {
            title: i18n.t('lblSoftwareUpdateTitle'),
            description: i18n.t('lblSoftwareUpdateDescription'),
            upgrade: i18n.t('btnUpgrade'),
            later: i18n.t('btnLater'),
          },
          critical,
        ),
      openStorePage: () => void openStorePage(storeAppId),
      // Both writes are awaited because the check looks for a stored user as soon as this
      // resolves.
      clearStaleSession: async () => {
        if (!(await getSettingsTempLogin())) return;
        await setSettingsTempLogin();
        await removeSessionKeys();
      },
      // A missing key and an empty string both count as no user, which leaves the visitor on the
      // login page.
      hasStoredUser: async () => ((await openPreferences()).getString(prefKeys.user) ?? '') !== '',
      // The final true makes openLater replace the login page instead of pushing the home on top
      // of it.
      enterHome: () => void openLater(navigator, (pages) => pages.home(), true),
      isShown: () => shown.current,
    });
    // The saved language and theme, applied (not stored) on entry.
    void (async () => {
      const language = languageOfSetting(await getLanguage());
      await changeLocale(languageCode(language));
      themeChanger.setTheme(getDefaultTheme(await getTheme()));
    })();
  }, [i18n, navigator, themeChanger]);

  /** A button's action that opens a page without waiting for it. */
  const opens = (pick: (pages: Pages) => PageRequest) => () => void openLater(navigator, pick);

  // Field errors are worked out from the empty values on each render and passed along with
  // validated, which turns true at the first submit. Until the terms are ticked, the main button
  // gets no action at all.
  return (
    <ion-content ref={content} className="login-page" data-testid="login-page">
      <div className="login-band" style={{ background: bandColour }}>
        <h1>Track your order</h1>
      </div>
      <div className="login-track">
        <form
          className="login-track-field"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed.
            event.preventDefault();
            // No check is needed here: search() ignores a text under 8 characters and a press
            // while busy.
            void state.search();
          }}
        >
          <input
            type="text"
            name="track"
            enterKeyHint="search"
            autoComplete="off"
            autoCapitalize="characters"
            placeholder={t('lblEnterWayIDToTrack')}
            aria-label={t('lblEnterWayIDToTrack')}
            value={track}
            onChange={(event) => state.set('track', event.target.value)}
          />
          {track === '' ? (
            <ion-icon className="login-track-icon" icon={searchIcon} aria-hidden="true" />
          ) : (
            <button type="button" className="field-icon-button" aria-label="Clear" onClick={() => state.set('track', '')}>
              <ion-icon icon={close} aria-hidden="true" />
            </button>
          )}
        </form>
        <button
          type="button"
          className="login-qr-button"
          aria-label="QR Scanner"
          onClick={opens((pages) => pages.qrScan())}
        >
          <ion-icon icon={qrCodeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="login-progress">{busy && <ProgressLine />}</div>
      <section className="raised-card login-card">
        <img className="login-logo" src={`${import.meta.env.BASE_URL}assets/images/logo.svg`} alt="KELD Delivery" width={180} height={180} draggable={false} onClick={() => logoTaps.tap()} />
        <form
          className="login-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // Enter reaches this handler through the hidden submit button even while the main
            // button has no action. submit() does not look at the terms, so the box has to be
            // tested here too.
            if (termsAccepted) void state.submit();
          }}
        >
          <RequiredLabel id="login-phone-label" text={t('lblUsername1')} />
          <TextField
            labelledBy="login-phone-label"
            name="username"
            type="tel"
            hint="09123456789"
            autoComplete="username"
            value={phone}
            onChange={(value) => state.set('phone', value)}
            error={phone === '' ? 'Phone number is required' : null}
            validated={validated}
          />
          <RequiredLabel id="login-password-label" text={t('lblPassword')} />
          <TextField
            labelledBy="login-password-label"
            name="password"
            type={passwordHidden ? 'password' : 'text'}
            hint="Enter Your Password"
            autoComplete="current-password"
            value={password}
            onChange={(value) => state.set('password', value)}
            error={password === '' ? 'Password is required' : null}
            validated={validated}
            suffix={
              <button
                type="button"
                className="field-icon-button"
                aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                onClick={() => state.togglePasswordHidden()}
              >
                <ion-icon icon={passwordHidden ? eyeOff : eye} aria-hidden="true" />
              </button>
            }
          />
          {message !== '' && (
            <p className="login-message" role="alert">
              {message}
            </p>
          )}
          <div className="login-terms">
            <input type="checkbox" aria-label="Terms & Conditions" checked={termsAccepted} onChange={(event) => state.acceptTerms(event.target.checked)} />
            <button type="button" className="login-link" onClick={opens(termsPage)}>
              Terms & Conditions
            </button>
          </div>
          <MainButton elevation={2} className="form-main-button" text={t('btnLoginMain')} onPressed={termsAccepted ? () => void state.submit() : undefined} />
          {/* Enter in a field signs in like the button. */}
          <button type="submit" hidden />
          <div className="login-centre">
            <button type="button" className="login-link" onClick={opens((pages) => pages.forgotPassword())}>
              {t('lblGetPassword1')}
            </button>
          </div>
          <div className="login-centre login-sign-up">
            <span>Don't have an account yet?</span>
            <button type="button" className="login-link login-link-small" onClick={opens((pages) => pages.userRegister())}>
              {t('lblSignUpAccount')}
            </button>
          </div>
        </form>
      </section>
      <div className="login-language">
        <LanguageDropdown value={languageOfSetting(i18n.language)} label={t('lblLanguage')} onChange={(language) => void chooseLanguage(language)} />
      </div>
      <footer className="login-footer">{`${new Date().getFullYear()} KELD Delivery`}</footer>
    </ion-content>
  );
}
