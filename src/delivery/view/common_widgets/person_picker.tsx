/*
 * Offers two ways to choose a person from a list: a field that opens a searchable modal dialog,
 * and a field with a plain drop-down menu. Both draw the field through the same face component and
 * keep only their open flag; the chosen person belongs to the caller, arriving as value and
 * changing through onChoose. The dialog leaves its text and filtering to a PersonSearch object,
 * which asks for a new render through a callback.
 */
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { caretDown, closeCircle, personCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { define } from '../../../ionic/define';
import { PersonSearch, samePerson, type PickerPerson } from './person_picker_state';
import './person_picker.css';

define(defineIcon);

/**
 * Both pickers extend these props, which lets them spread their own props into FieldFace
 * unchanged.
 */
interface PickerFieldProps<T extends PickerPerson> {
  /** The chosen person, or null. */
  value: T | null;
  /** The field's text with no choice. */
  placeholder: string;
  /** The picture address of an "avatar". */
  pictureOf: (avatar: string | null) => string;
  /**
   * Also the stem of derived ids: "who" gives "who-clear" for the clear button and "who-dialog"
   * for the dialog. Without it those stay undefined.
   */
  testId?: string;
  /** The chosen entry and the rows show a picture beside the name (true unless told). */
  withPicture?: boolean;
}

/**
 * The alt text is empty because the person's name is written beside the picture, and a screen
 * reader would otherwise meet it twice.
 */
function Picture({ src, size }: { src: string; size: number }) {
  return (
    <img
      className="person-picture"
      src={src}
      alt=""
      width={size}
      height={size}
      onError={(event) => {
        // Hiding by visibility keeps the picture's box in the layout, so the name beside it does
        // not shift when an image fails to load.
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

/**
 * The placeholder depends on value being null, not on the name: a chosen person whose name is null
 * shows an empty text.
 */
function FieldFace<T extends PickerPerson>({ value, placeholder, pictureOf, withPicture = true }: PickerFieldProps<T>) {
  return value === null ? (
    <>
      <ion-icon icon={personCircle} className="person-field-icon" aria-hidden="true" />
      <span className="person-field-text">{placeholder}</span>
    </>
  ) : (
    <>
      {withPicture && <Picture src={pictureOf(value.avatar)} size={42} />}
      <span className="person-field-text">{value.name ?? ''}</span>
    </>
  );
}

export interface PersonPickerDialogProps<T extends PickerPerson> extends PickerFieldProps<T> {
  /**
   * The dialog hands these to its search once, as it opens.
   */
  items: readonly T[];
  /** The search also matches "personId", and rows show it under the name. */
  byPersonId: boolean;
  /**
   * Called with a chosen row; dismissing the dialog does not call it.
   */
  onChoose: (item: T) => void;
  /** Offers to clear the choice (a button beside the chosen person). */
  onClear?: () => void;
  className?: string;
}

/**
 * A searchable person picker: a field with the chosen person, and a dialog list with a search
 * box, filtered one second after the last keystroke.
 */
export function PersonPickerDialog<T extends PickerPerson>(props: PersonPickerDialogProps<T>) {
  const { value, items, byPersonId, onChoose, onClear, pictureOf, testId, className } = props;
  // The dialog is mounted only while this is true, so each opening starts with a new search and an
  // empty wait.
  const [open, setOpen] = useState(false);
  // The clear button is a sibling of the field button, not inside it, so clearing does not open
  // the dialog as well. The dialog is rendered into document.body, which keeps it out of the
  // clipping and layout of the field's surroundings.
  return (
    <div className={`person-picker${className ? ` ${className}` : ''}`}>
      <button type="button" className="person-field" data-testid={testId} aria-haspopup="dialog" onClick={() => setOpen(true)}>
        <FieldFace {...props} />
        <ion-icon icon={caretDown} className="person-field-caret" aria-hidden="true" />
      </button>
      {onClear && value !== null && (
        <button type="button" className="person-clear" aria-label="Clear" data-testid={testId ? `${testId}-clear` : undefined} onClick={onClear}>
          <ion-icon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
      {open &&
        createPortal(
          <PersonDialog
            items={items}
            byPersonId={byPersonId}
            value={value}
            pictureOf={pictureOf}
            testId={testId}
            onClose={(item) => {
              setOpen(false);
              // Null means the dialog was dismissed, and the earlier choice then stays as it was.
              if (item !== null) onChoose(item);
            }}
          />,
          document.body,
        )}
    </div>
  );
}

interface PersonDialogProps<T extends PickerPerson> {
  items: readonly T[];
  byPersonId: boolean;
  value: T | null;
  pictureOf: (avatar: string | null) => string;
  testId?: string;
  /**
   * The single way out of the dialog: a row when one was clicked, null for Escape or a click on
   * the backdrop.
   */
  onClose: (item: T | null) => void;
}

function PersonDialog<T extends PickerPerson>({ items, byPersonId, value, pictureOf, testId, onClose }: PersonDialogProps<T>) {
  // PersonSearch changes in place, which React does not notice, so its callback bumps this counter
  // to force a render. The number itself is not read.
  const [, setVersion] = useState(0);
  // The initialiser runs once per mount, so the typed text and the pending filter survive
  // re-renders.
  const [search] = useState(() => new PersonSearch(items, byPersonId, () => setVersion((v) => v + 1)));
  useEffect(() => {
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(null);
    };
    // Listening on the document catches Escape wherever the focus is, not just in the search box.
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('keydown', escape);
      // Cancels a filter still waiting, so it cannot ask for a render after the dialog has gone.
      search.stop();
    };
  }, [search, onClose]);
  // A click counts as dismissal only when it hits the backdrop itself; one inside the panel
  // bubbles up with another target. The box shows search.text, which follows each keystroke, while
  // search.rows lags behind until the delay is over. Rows without a guid fall back to their index
  // as key.
  return (
    <div className="person-dialog-backdrop" onClick={(event) => event.target === event.currentTarget && onClose(null)}>
      <div className="person-dialog" role="dialog" aria-modal="true" data-testid={testId ? `${testId}-dialog` : undefined}>
        <input
          className="person-search"
          type="search"
          aria-label="Search"
          autoFocus
          value={search.text}
          onChange={(event) => search.type(event.target.value)}
        />
        <ul className="person-rows" role="listbox">
          {search.rows.length === 0 && <li className="person-none">No data</li>}
          {search.rows.map((item, index) => (
            <li key={item.guid ?? index} role="option" aria-selected={samePerson(item, value)}>
              <button type="button" className={`person-row${samePerson(item, value) ? ' person-row-chosen' : ''}`} onClick={() => onClose(item)}>
                <span className="person-circle">
                  <Picture src={pictureOf(item.avatar)} size={42} />
                </span>
                <span className="person-row-text">
                  <span className="person-row-name">{item.name ?? ''}</span>
                  {byPersonId && <span className="person-row-id">{item.personId ?? ''}</span>}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

export interface PersonDropDownProps<T extends PickerPerson> extends PickerFieldProps<T> {
  items: readonly T[];
  onChoose: (item: T) => void;
  className?: string;
}

/** A plain drop-down menu of people (at most 350 pixels high), without a search. */
export function PersonDropDown<T extends PickerPerson>(props: PersonDropDownProps<T>) {
  // FieldFace receives the raw props and applies its own default for withPicture, so the two
  // defaults must agree or field and menu would differ.
  const { value, items, onChoose, pictureOf, testId, className, withPicture = true } = props;
  const [open, setOpen] = useState(false);
  // The menu sits inside the wrapper, not in a portal, and lists the items unfiltered in the order
  // given. The field button toggles it.
  return (
    <div className={`person-picker person-dropdown${className ? ` ${className}` : ''}`}>
      <button type="button" className="person-field" data-testid={testId} aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen((shown) => !shown)}>
        <FieldFace {...props} />
        <ion-icon icon={caretDown} className="person-field-caret" aria-hidden="true" />
      </button>
      {open && (
        <ul className="person-menu" role="listbox">
          {items.map((item, index) => (
            <li key={item.guid ?? index} role="option" aria-selected={samePerson(item, value)}>
              <button
                type="button"
                className="person-row"
                onClick={() => {
                  // Closes the menu whichever row is clicked; the row already chosen is reported
                  // again like any other.
                  setOpen(false);
                  onChoose(item);
                }}
              >
                {withPicture && <Picture src={pictureOf(item.avatar)} size={42} />}
                <span className="person-row-name">{item.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
