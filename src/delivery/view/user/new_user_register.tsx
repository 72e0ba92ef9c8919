/*
 * Draws the merchant's sign-up form and connects it to the state that holds the typed values, the
 * checks and the sending. The component builds that state from shared services plus two callbacks,
 * one for messages and one for the move to the login page. Fields pass their text into the state
 * and read errors back from it, so the markup holds no values of its own. The state is started
 * after the page mounts and disposed when the page is left.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { getLanguage, setSettingsTempLogin } from '../../config/constant';
import { services } from '../../service/service_registry';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { TitleBar } from '../common_widgets/title_bar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import { AccountFormBody, AccountPlaceField, AccountTextField, EyeButton } from './account_form_fields';
import { BathOfDateWidget } from './bath_of_date_widget';
import { NewUserRegisterState } from './new_user_register_state';

/** A sample of the national registration card number, as the NRC field's hint. */
const nrcSample = '12/MaYaKa(N)123456';

/**
 * Self-registration of a merchant: name, date of birth, address, NRC, phone and password
 * twice. After a registration a new login page takes this page's place 2 seconds later.
 */
export function NewUserRegister() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = usePageState(
    () =>
      new NewUserRegisterState(
        {
          places: { states: services.state, townships: services.township, streets: services.street },
          users: services.user,
          person: services.person,
          // Asked during the state's preparation, and a failed read there falls back to 'my'. The
          // language decides which name of a chosen state, township or street is shown.
          language: () => getLanguage(),
          setSettingsTempLogin,
        },
        {
          showMessage: (text) => void showSnackbar(text, { action: 'OK', duration: 3000 }),
          // Called by the state's timer, 2000 ms after a registration and after the sign-out has
          // been tried, so the success message can be read first.
          replaceByLogin: () => void navigator.replace(pages.login()),
        },
      ),
  );
  // A successful registration leaves a delayed move to the login page pending in the state, so the
  // state's life has to end with the page's.
  usePageLeave(() => state.dispose());
  // Starting belongs in an effect because it begins asynchronous work, which must not run while
  // React is rendering.
  useEffect(() => {
    void state.start();
  }, [state]);
  // One element serves both password fields. They share the single obscured flag, so pressing
  // either eye shows or hides both texts.
  const eyeButton = <EyeButton hidden={state.obscured} onPress={() => state.toggleObscured()} />;
  const passwordType = state.obscured ? 'password' : 'text';

  // While the state is busy the OK button gets no handler, so a second tap cannot submit the same
  // registration again.
  return (
    <>
      <TitleBar title={t('lblSignUpAccount')}>
        <BackArrow />
      </TitleBar>
      <AccountFormBody
        form={state}
        testId="user-register"
        buttons={
          <MainButton elevation={2} text={t('btnOK')} textColor="#ffffff" className="account-form-ok" onPressed={state.busy ? undefined : () => void state.submit()} />
        }
      >
        <AccountTextField form={state} field="name" label="lblYourNameOrBusinessName" starred autoComplete="name" />
        <BathOfDateWidget value={state.text('dateOfBirth')} onRefresh={(text) => state.type('dateOfBirth', text)} error={state.error('dateOfBirth')} validated={state.submitted} />
        <AccountTextField form={state} field="houseNo" label="lblHouseNo" hint="67, 2nd Floor" starred />
        <AccountPlaceField form={state} level="state" label="lblState" hint="Type state/division name" starred noMatch />
        <AccountPlaceField form={state} level="township" label="lblTownship" hint="Type township name" starred noMatch />
        {/* A street missing from the list may be typed freely: no notice under it. */}
        <AccountPlaceField form={state} level="street" label="lblStreet" hint="Type street name" starred noMatch={false} />
        <AccountTextField form={state} field="nrc" label="lblNRCForUser" hint={nrcSample} starred />
        <AccountTextField form={state} field="phone" label="lblLoginMobilePhone" hint="09xxxxxxxxx" starred type="tel" inputMode="tel" autoComplete="tel" />
        <AccountTextField form={state} field="password" label="lblPassword" starred type={passwordType} autoComplete="new-password" suffix={eyeButton} />
        <AccountTextField form={state} field="confirm" label="lblConfirmPassword" starred type={passwordType} autoComplete="new-password" suffix={eyeButton} />
      </AccountFormBody>
    </>
  );
}
