import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { call, lockClosed, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import { setSettingsTempLogin } from '../../config/constant';
import { MainButton } from '../common_widgets/main_button';
import { ProgressLine } from '../common_widgets/progress_line';
import { failedToProcess } from '../common_widgets/sms_request_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { TextField } from '../common_widgets/text_field';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { services } from '../../service/service_registry';

define(defineHeader, defineToolbar, defineTitle, defineContent);

/** A new login page takes this one's place this long after a registration. */
const backToLoginMs = 2000;

/**
 * Self-registration of a merchant account (first cut: name, phone number and password).
 * After a registration it signs out and, 2 seconds later, gives its place to a new login page.
 */
export function NewUserRegister() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [validated, setValidated] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const gone = useRef(false);
  const backToLogin = useRef<ReturnType<typeof setTimeout> | null>(null);
  usePageLeave(() => {
    gone.current = true;
    if (backToLogin.current) clearTimeout(backToLogin.current);
  });

  const required = (value: string) => (value.trim() === '' ? t('lblRequiredField') : null);

  const register = async () => {
    setValidated(true);
    if (required(name) || required(phone) || required(password) || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const answer = await services.person.create({ name: name.trim(), username: phone, password, role: 'OS', selfRegister: true });
    if (gone.current) return;
    if (answer?.success === true) {
      void showSnackbar(typeof answer.message === 'string' ? answer.message : '', { color: 'primary' });
      await services.user.logout();
      await setSettingsTempLogin();
      if (!gone.current) backToLogin.current = setTimeout(() => void navigator.replace(pages.login()), backToLoginMs);
      return;
    }
    void showSnackbar(typeof answer?.data === 'string' && answer.data !== '' ? answer.data : failedToProcess, { color: 'danger' });
    busyRef.current = false;
    setBusy(false);
  };

  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <BackArrow />
          <ion-title>{t('lblSignUpAccount')}</ion-title>
        </ion-toolbar>
        {busy && <ProgressLine />}
      </ion-header>
      <ion-content className="ion-padding">
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void register();
          }}
        >
          <TextField label={t('lblName')} icon={person} autoFocus autoComplete="name" value={name} onChange={setName} error={required(name)} validated={validated} />
          <TextField
            label={t('lblUsername1')}
            hint="09123456789"
            icon={call}
            type="tel"
            inputMode="numeric"
            maxLength={11}
            autoComplete="tel"
            value={phone}
            onChange={setPhone}
            error={required(phone)}
            validated={validated}
          />
          <TextField
            label={t('lblPassword')}
            icon={lockClosed}
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={required(password)}
            validated={validated}
          />
          <MainButton elevation={2} className="form-main-button" text={t('btnRegister')} onPressed={busy ? undefined : () => void register()} />
        </form>
      </ion-content>
    </>
  );
}
