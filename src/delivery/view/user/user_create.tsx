/*
 * Draws the form with which staff open an account for an employee or a merchant. The opener
 * supplies the contact to fill, whose addressType is the role, and the component wraps it in a
 * state that checks and sends the values. A successful create reports back twice: onSaved runs at
 * once, and 2 seconds later the page is popped with true. Cancelling pops the page without a
 * value.
 */
import { checkmark, close } from 'ionicons/icons';
import { useEffect } from 'react';
import type { AddressBookItem } from '../../model/response/address_book_item';
import { services } from '../../service/service_registry';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { TitleBar } from '../common_widgets/title_bar';
import { BackArrow } from '../navigation/back_arrow';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { signedInScope } from '../session/signed_in_scope';
import { AccountFormBody, AccountPlaceField, AccountTextField, LinesField } from './account_form_fields';
import { BathOfDateWidget } from './bath_of_date_widget';
import { UserCreateState } from './user_create_state';

/**
 * The form writes into item, so an opener should hand over a new one each time. UserList does this
 * by building an empty AddressBookItem at every tap on its add button.
 */
export interface UserCreateProps {
  /**
   * Shown as it is, so the opener translates it first.
   */
  title: string;
  /** The new contact: its addressType is the role ("Employee" or "OS"); the form saves into it. */
  item: AddressBookItem;
  /** Told at once after a create. */
  onSaved: () => void;
}

/** A new employee or merchant account, made by staff. Closes with true 2 seconds after a create. */
export function UserCreate({ title, item, onSaved }: UserCreateProps) {
  const navigator = useNavigator();
  // The opener's item and onSaved go straight into the state. The page itself never calls onSaved;
  // the state does so after a create, before it starts the closing timer.
  const state = usePageState(
    () =>
      new UserCreateState(
        item,
        onSaved,
        {
          places: { states: services.state, townships: services.township, streets: services.street },
          users: services.user,
          person: services.person,
          // Read once while the state prepares. The result decides the owner sent with the new
          // contact, and a failed read counts as SignedInScope.notRead().
          readScope: () => signedInScope.read(),
        },
        {
          showMessage: (text) => void showSnackbar(text, { action: 'OK', duration: 3000 }),
          // The parameter can hold nothing but true, so a popped value means that an account was
          // created. The Cancel button pops with no argument instead.
          close: (saved) => void navigator.pop(saved),
        },
      ),
  );
  // The closing timer of a create may still be pending when the page is left, so the state is
  // disposed along with it.
  usePageLeave(() => state.dispose());
  useEffect(() => {
    void state.start();
  }, [state]);

  // Cancel goes through state.cancel, which ignores the tap while a request is running, so the
  // form cannot be cancelled in the middle of a create. A missing addressType becomes an empty
  // role in the data attribute. The state's list of checked fields includes the email but none of
  // the three place fields.
  return (
    <>
      <TitleBar title={title} color="primary">
        <BackArrow color="#ffffff" />
      </TitleBar>
      <AccountFormBody
        form={state}
        testId="user-create"
        data={{ role: item.addressType ?? '' }}
        buttons={
          <div className="account-form-buttons">
            <MainButton elevation={2} radius={15} icon={checkmark} text="Save" onPressed={() => void state.submit()} />
            <MainButton
              elevation={0}
              radius={15}
              icon={close}
              text="Cancel"
              primaryColor="rgba(var(--ion-color-primary-rgb), 0.3)"
              onPressed={() => state.cancel(() => void navigator.pop())}
            />
          </div>
        }
      >
        <AccountTextField form={state} field="phone" label="lblLoginMobilePhone" hint="09xxxxxxxxx" starred={false} type="tel" inputMode="tel" />
        <AccountTextField form={state} field="password" label="lblPassword" starred={false} type="password" autoComplete="new-password" />
        <AccountTextField form={state} field="confirm" label="lblConfirmPassword" starred={false} type="password" autoComplete="new-password" />
        <AccountTextField form={state} field="name" label="lblName" starred={false} />
        <BathOfDateWidget value={state.text('dateOfBirth')} onRefresh={(text) => state.type('dateOfBirth', text)} error={state.error('dateOfBirth')} validated={state.submitted} />
        <AccountPlaceField form={state} level="state" label="lblState" hint="Type state/division" starred={false} noMatch />
        <AccountPlaceField form={state} level="township" label="lblTownship" hint="Type Township" starred={false} noMatch />
        <AccountPlaceField form={state} level="street" label="lblStreet" hint="Type Street" starred={false} noMatch />
        <AccountTextField form={state} field="houseNo" label="lblHouseNo" starred={false} />
        <AccountTextField form={state} field="otherPhones" label="lblOtherPhones" hint={'Use "," for multiple numbers'} starred={false} type="tel" inputMode="tel" />
        <AccountTextField form={state} field="email" label="lblEmailAddress" hint="name@example.com" starred={false} type="email" inputMode="email" />
        <LinesField form={state} field="remark" label="lblRemark" />
      </AccountFormBody>
    </>
  );
}
