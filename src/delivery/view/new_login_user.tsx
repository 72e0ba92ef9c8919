import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { close, eye, eyeOff, qrCodeOutline, search as searchIcon } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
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
import type { DeliveryContentServiceV2 } from '../service/v2/delivery_content_service_v2';
import { MainButton } from './common_widgets/main_button';
import { ProgressLine } from './common_widgets/progress_line';
import { TextField } from './common_widgets/text_field';
import { LanguageDropdown } from './language_dropdown';
import { useNavigator, usePageLeave, type Navigator } from './navigation/navigation_stack';
import { LogoTaps, runStartupCheck } from './new_login_user_state';
import { termsPage } from './utils/web_pages';
import './new_login_user.css';

define(defineContent, defineIcon);

/** The header band keeps the orange theme's colour whatever theme is chosen. */
const bandColour = '#e65100';
/** The way search starts from this many characters on. */
const minSearchLength = 8;

async function showMessage(text: string): Promise<void> {
  const { showSnackbar } = await import('./common_widgets/snackbar');
  await showSnackbar(text, { color: 'danger' });
}

/** Opens a page whose code loads when it is first opened. */
async function open<T>(navigator: Navigator, page: () => Promise<ReactNode>): Promise<T | undefined> {
  return navigator.push<T>(await page());
}

// The pages the login page opens, each loaded when it is first opened.
const qrScanPage = async () => {
  const { QRScanPage } = await import('./utils/qr_scan_page');
  return <QRScanPage />;
};
const forgotPasswordPage = async () => {
  const { ForgotPassword } = await import('./user/forgot_password');
  return <ForgotPassword />;
};
const registerPage = async () => {
  const { NewUserRegister } = await import('./user/new_user_register');
  return <NewUserRegister />;
};

/** A field's label in bold, with a red star for a required field. */
function RequiredLabel({ id, text }: { id: string; text: string }) {
  return (
    <div className="login-label" id={id}>
      {text}
      <span className="login-required"> *</span>
    </div>
  );
}

async function enterHome(navigator: Navigator): Promise<void> {
  const { NewHome } = await import('./new_home');
  await navigator.replace(<NewHome />);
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [track, setTrack] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [validated, setValidated] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);
  const started = useRef(false);
  const wayService = useRef<DeliveryContentServiceV2 | null>(null);
  const [logoTaps] = useState(
    () =>
      new LogoTaps(() => {
        void openPreferences().then((prefs) =>
          open(navigator, async () => {
            const { SetupPrivateConnection } = await import('./utils/setup_private_connection');
            return <SetupPrivateConnection prefs={prefs} />;
          }),
        );
      }),
  );

  usePageLeave(() => {
    shown.current = false;
    logoTaps.dispose();
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartupCheck({
      codeVersion: async () => {
        const { services } = await import('../service/service_registry');
        return services.settings.codeVersion();
      },
      confirmUpdate: async (critical) => {
        const { showUpdateDialog } = await import('./update_dialog');
        return showUpdateDialog(
          {
            title: i18n.t('lblSoftwareUpdateTitle'),
            description: i18n.t('lblSoftwareUpdateDescription'),
            upgrade: i18n.t('btnUpgrade'),
            later: i18n.t('btnLater'),
          },
          critical,
        );
      },
      openStorePage: () => void openStorePage(storeAppId),
      clearStaleSession: async () => {
        if (!(await getSettingsTempLogin())) return;
        await setSettingsTempLogin();
        await removeSessionKeys();
      },
      hasStoredUser: async () => ((await openPreferences()).getString(prefKeys.user) ?? '') !== '',
      enterHome: () => void enterHome(navigator),
      isShown: () => shown.current,
    });
    // The saved language and theme, applied (not stored) on entry.
    void (async () => {
      const language = languageOfSetting(await getLanguage());
      await changeLocale(languageCode(language));
      themeChanger.setTheme(getDefaultTheme(await getTheme()));
    })();
  }, [i18n, navigator, themeChanger]);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const submitForm = async () => {
    setValidated(true);
    if (phone === '' || password === '') {
      void showMessage('Form is not valid! Please review and correct.');
      return;
    }
    if (busyRef.current) return;
    setBusyFlag(true);
    const { services } = await import('../service/service_registry');
    const token = await services.user.login(phone, password);
    if (!shown.current) return;
    if (token === null) {
      setMessage('Invalid login, please try again!');
      setBusyFlag(false);
      return;
    }
    await enterHome(navigator);
  };

  const search = async () => {
    if (busyRef.current) return;
    setBusyFlag(true);
    const keyword = track;
    const [{ services }, { DeliveryListRequest }] = await Promise.all([
      import('../service/service_registry'),
      import('../model/request/delivery_list_request'),
    ]);
    wayService.current ??= services.deliveryContent;
    await wayService.current.searchDeliveryList(new DeliveryListRequest({ keyword }));
    (document.activeElement as HTMLElement | null)?.blur();
    await open(navigator, async () => {
      const { TaskTrackingList } = await import('./delivery/task_tracking_list');
      return <TaskTrackingList keyword={keyword} onRefresh={rebuild} />;
    });
    if (shown.current) setBusyFlag(false);
  };

  /** A button's action that opens a page without waiting for it. */
  const opens = (page: () => Promise<ReactNode>) => () => void open(navigator, page);

  return (
    <ion-content className="login-page" data-testid="login-page">
      <div className="login-band" style={{ background: bandColour }}>
        <h1>Track your order</h1>
      </div>
      <div className="login-track">
        <form
          className="login-track-field"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            if (track.length >= minSearchLength) void search();
          }}
        >
          <input
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            autoCapitalize="characters"
            placeholder={t('lblEnterWayIDToTrack')}
            aria-label={t('lblEnterWayIDToTrack')}
            value={track}
            onChange={(event) => setTrack(event.target.value)}
          />
          {track === '' ? (
            <ion-icon className="login-track-icon" icon={searchIcon} aria-hidden="true" />
          ) : (
            <button type="button" className="field-icon-button" aria-label="Clear" onClick={() => setTrack('')}>
              <ion-icon icon={close} aria-hidden="true" />
            </button>
          )}
        </form>
        <button
          type="button"
          className="login-qr-button"
          aria-label="QR Scanner"
          onClick={opens(qrScanPage)}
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
            if (termsAccepted) void submitForm();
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
            onChange={setPhone}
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
            onChange={setPassword}
            error={password === '' ? 'Password is required' : null}
            validated={validated}
            suffix={
              <button
                type="button"
                className="field-icon-button"
                aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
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
            <input type="checkbox" aria-label="Terms & Conditions" checked={termsAccepted} onChange={(event) => setTermsAccepted(event.target.checked)} />
            <button type="button" className="login-link" onClick={opens(termsPage)}>
              Terms & Conditions
            </button>
          </div>
          <MainButton elevation={2} className="form-main-button" text={t('btnLoginMain')} onPressed={termsAccepted ? () => void submitForm() : undefined} />
          {/* Enter in a field signs in like the button. */}
          <button type="submit" hidden />
          <div className="login-centre">
            <button type="button" className="login-link" onClick={opens(forgotPasswordPage)}>
              {t('lblGetPassword1')}
            </button>
          </div>
          <div className="login-centre login-sign-up">
            <span>Don't have an account yet?</span>
            <button type="button" className="login-link login-link-small" onClick={opens(registerPage)}>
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
