import { useId, useState } from 'react';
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
}

/** A text field that offers the matching items of a list under it while it has the focus. */
export function TypeAheadField<T extends NamedChoice>({ label, labelledBy, hint, value, onChange, items, onChoose, error, validated }: TypeAheadFieldProps<T>) {
  const listId = useId();
  const [open, setOpen] = useState(false);
  const offered = open ? suggestionsOf(items, value) : [];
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
      onFocus={() => setOpen(true)}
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
    </TextField>
  );
}
