import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { closeOutline, search } from 'ionicons/icons';
import { define } from '../../../ionic/define';
import './search_field.css';

define(defineIcon);

export interface SearchFieldProps {
  value: string;
  /** The hint, also the field's name for assistive technology. */
  hint: string;
  onChange: (text: string) => void;
  /** The clear button, shown in place of the search icon while the field holds text. */
  onClear: () => void;
  /** The cursor or the selection moved. */
  onSelect?: () => void;
  /** The box around the field and its icon. */
  className?: string;
  centered?: boolean;
}

/** A list's search field: a search icon while empty, a clear button once something is typed. */
export function SearchField({ value, hint, onChange, onClear, onSelect, className, centered = false }: SearchFieldProps) {
  return (
    <div className={`search-field${className ? ` ${className}` : ''}`}>
      <input
        className={`search-field-input${centered ? ' search-field-centered' : ''}`}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onChange(event.target.value)}
        onSelect={onSelect}
      />
      {value === '' ? (
        <ion-icon className="search-field-icon" icon={search} aria-hidden="true" />
      ) : (
        <button type="button" className="search-field-clear" aria-label="Clear" onClick={onClear}>
          <ion-icon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
