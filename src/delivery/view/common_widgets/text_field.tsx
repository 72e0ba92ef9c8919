import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { define } from '../../../ionic/define';
import './text_field.css';

define(defineIcon);

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The label in the outline; leave it out when the form shows its own (see `labelledBy`). */
  label?: string;
  /** The id of the form's own label element. */
  labelledBy?: string;
  hint?: string;
  /** An icon (from ionicons/icons) before the text. */
  icon?: string;
  /** Shown after the text, inside the outline (an eye or clear button). */
  suffix?: ReactNode;
  /** The field's error for its current value, or null; shown once the user has edited the field. */
  error: string | null;
  /** Show the error even before the field was edited (the form was submitted). */
  validated?: boolean;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  readOnly?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  /** Takes no input (greyed). */
  disabled?: boolean;
  name?: string;
  className?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The field opens a list of suggestions (`listId`), shown while `expanded`. */
  combobox?: { listId: string; expanded: boolean };
  /** Drawn under the outline, above the error (a list of suggestions). */
  children?: ReactNode;
}

/**
 * An outlined text field of the forms, on a plain input (light enough for the first screen):
 * label, hint, an icon before, a suffix after, and an error line under it that follows the
 * field's value once the user has edited it.
 */
export function TextField({
  value,
  onChange,
  label,
  labelledBy,
  hint,
  icon,
  suffix,
  error,
  validated = false,
  type = 'text',
  inputMode,
  maxLength,
  readOnly,
  autoFocus,
  autoComplete,
  disabled,
  name,
  className,
  onFocus,
  onBlur,
  combobox,
  children,
}: TextFieldProps) {
  const id = useId();
  const [edited, setEdited] = useState(false);
  const shownError = edited || validated ? error : null;
  return (
    <div className={`text-field${shownError ? ' text-field-invalid' : ''}${disabled ? ' text-field-disabled' : ''}${className ? ` ${className}` : ''}`}>
      <div className="text-field-box">
        {label && (
          <label className="text-field-label" htmlFor={id}>
            {label}
          </label>
        )}
        {icon && <ion-icon className="text-field-icon" icon={icon} aria-hidden="true" />}
        <input
          id={id}
          name={name}
          type={type}
          inputMode={inputMode}
          maxLength={maxLength}
          readOnly={readOnly}
          autoFocus={autoFocus}
          autoComplete={autoComplete}
          disabled={disabled}
          placeholder={hint}
          value={value}
          aria-labelledby={labelledBy}
          aria-invalid={shownError ? 'true' : 'false'}
          aria-describedby={shownError ? `${id}-error` : undefined}
          {...(combobox ? { role: 'combobox', 'aria-controls': combobox.listId, 'aria-expanded': combobox.expanded, 'aria-autocomplete': 'list' as const } : {})}
          onFocus={onFocus}
          onBlur={onBlur}
          onChange={(event) => {
            setEdited(true);
            onChange(event.target.value);
          }}
        />
        {suffix}
      </div>
      {children}
      {shownError && (
        <div className="text-field-error" id={`${id}-error`}>
          {shownError}
        </div>
      )}
    </div>
  );
}
