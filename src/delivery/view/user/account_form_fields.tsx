import { eye, eyeOff } from 'ionicons/icons';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { useId, type HTMLAttributes, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { define } from '../../../ionic/define';
import type { PlaceLevel } from '../common_widgets/place_choices';
import { PlaceField } from '../common_widgets/place_fields';
import { ProgressLine } from '../common_widgets/progress_line';
import { RequiredLabel } from '../common_widgets/required_label';
import { TextField } from '../common_widgets/text_field';
import type { AccountField, AccountFormState } from './account_form_state';
import './account_forms.css';

define(defineContent, defineCard);

export interface FieldLook {
  /** The translation key of the label. */
  label: string;
  hint?: string;
  /** A bold label with the red star above the field; otherwise the label sits in the outline. */
  starred: boolean;
}

/** A label above the field, or none (the field's outline carries it). */
function useLabel({ label, starred }: FieldLook): { above: ReactNode; inOutline?: string; labelledBy?: string } {
  const { t } = useTranslation();
  const id = useId();
  if (!starred) return { above: null, inOutline: t(label) };
  return {
    above: (
      <RequiredLabel id={id}>
        <b>{t(label)}</b>
      </RequiredLabel>
    ),
    labelledBy: id,
  };
}

export interface AccountTextFieldProps extends FieldLook {
  form: AccountFormState;
  field: AccountField;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  suffix?: ReactNode;
}

/** A typed field of an account form. */
export function AccountTextField({ form, field, type, inputMode, autoComplete, suffix, ...look }: AccountTextFieldProps) {
  const { above, inOutline, labelledBy } = useLabel(look);
  return (
    <>
      {above}
      <TextField
        label={inOutline}
        labelledBy={labelledBy}
        hint={look.hint}
        name={field}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        value={form.text(field)}
        onChange={(text) => form.type(field, text)}
        suffix={suffix}
        error={form.error(field)}
        validated={form.submitted}
      />
    </>
  );
}

/** The eye button of a password field: a struck-through eye while the text is hidden. */
export function EyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  return (
    <button type="button" className="field-icon-button" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onPress}>
      <ion-icon icon={hidden ? eyeOff : eye} aria-hidden="true" />
    </button>
  );
}

export interface AccountPlaceFieldProps extends FieldLook {
  form: AccountFormState;
  level: PlaceLevel;
  /** "No Items Found!" when nothing matches; without it nothing shows. */
  noMatch: boolean;
}

/** A state, township or street type-ahead of an account form, under its label or with it in the outline. */
export function AccountPlaceField({ form, level, noMatch, ...look }: AccountPlaceFieldProps) {
  const { above, inOutline, labelledBy } = useLabel(look);
  return (
    <>
      {above}
      <PlaceField form={form} level={level} hint={look.hint ?? ''} noMatch={noMatch} label={inOutline} labelledBy={labelledBy} />
    </>
  );
}

/** A remark of several lines: one line high at first, growing with its text. */
export function LinesField({ form, field, label }: { form: AccountFormState; field: AccountField; label: string }) {
  const { t } = useTranslation();
  const id = useId();
  return (
    <div className="text-field">
      <div className="text-field-box">
        <label className="text-field-label" htmlFor={id}>
          {t(label)}
        </label>
        <textarea
          id={id}
          name={field}
          rows={1}
          className="account-lines"
          value={form.text(field)}
          onChange={(event) => form.type(field, event.target.value)}
        />
      </div>
    </div>
  );
}

export interface AccountFormBodyProps {
  form: AccountFormState;
  testId: string;
  /** `data-*` attributes of the content, for the browser tests. */
  data?: Record<string, string>;
  /** The fields, in the card. */
  children: ReactNode;
  /** Under the card. */
  buttons: ReactNode;
}

/** The body of an account form: the busy line, and a form whose Enter submits, holding the card and the buttons. */
export function AccountFormBody({ form, testId, data = {}, children, buttons }: AccountFormBodyProps) {
  return (
    <ion-content className="account-form-page" data-testid={testId} {...Object.fromEntries(Object.entries(data).map(([name, value]) => [`data-${name}`, value]))}>
      {form.busy ? <ProgressLine /> : <div className="account-form-line" />}
      <form
        className="account-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void form.submit();
        }}
      >
        <ion-card className="account-form-card">{children}</ion-card>
        {buttons}
        <button type="submit" hidden />
      </form>
    </ion-content>
  );
}
