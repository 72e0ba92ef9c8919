import { useEffect, useId, useState } from 'react';
import { TextField } from './text_field';
import { suggestionsOf, suggestionText, type NamedChoice } from './type_ahead';
import './type_ahead_field.css';

export interface TypeAheadFieldProps<T extends NamedChoice> {
  /** The label in the outline. */
  label?: string;
  /** The id of the form's own label. */
  labelledBy?: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The list the suggestions come from. */
  items: readonly T[];
  onChoose: (item: T) => void;
  error: string | null;
  validated?: boolean;
  /** Milliseconds after the last change before the suggestions follow the text (at once when 0). */
  delay?: number;
  /** Shown in place of the suggestions when none matches; without it nothing shows. */
  noMatchText?: string;
  disabled?: boolean;
  name?: string;
}

/** A text field that offers the matching items of a list under it while it has the focus. */
export function TypeAheadField<T extends NamedChoice>(props: TypeAheadFieldProps<T>) {
  const { label, labelledBy, hint, value, onChange, items, onChoose, error, validated, delay = 0, noMatchText, disabled, name } = props;
  const listId = useId();
  const [open, setOpen] = useState(false);
  // The text the suggestions were last worked out for; with a delay it follows the value late.
  const [asked, setAsked] = useState(value);
  useEffect(() => {
    if (delay <= 0) return;
    const timer = setTimeout(() => setAsked(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  const offered = open && !disabled ? suggestionsOf(items, delay > 0 ? asked : value) : [];
  const notice = open && !disabled && offered.length === 0 && noMatchText !== undefined;
  return (
    <TextField
      label={label}
      labelledBy={labelledBy}
      hint={hint}
      value={value}
      onChange={(text) => {
        setOpen(true);
        onChange(text);
      }}
      error={error}
      validated={validated}
      autoComplete="off"
      disabled={disabled}
      name={name}
      onFocus={() => {
        setAsked(value);
        setOpen(true);
      }}
      onBlur={() => setOpen(false)}
      combobox={{ listId, expanded: offered.length > 0 }}
    >
      {offered.length > 0 && (
        <ul className="type-ahead-list" id={listId} role="listbox">
          {offered.map((item, index) => (
            <li
              key={index}
              role="option"
              aria-selected="false"
              // Keeps the focus in the field, so the list is still there when the click lands.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                setOpen(false);
                onChoose(item);
              }}
            >
              {suggestionText(item)}
            </li>
          ))}
        </ul>
      )}
      {notice && (
        <div className="type-ahead-list type-ahead-none" role="status">
          {noMatchText}
        </div>
      )}
    </TextField>
  );
}
