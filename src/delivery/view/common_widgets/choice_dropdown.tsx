import { useEffect, useRef, useState, type ReactNode } from 'react';
import './choice_dropdown.css';

export interface ChoiceDropdownProps<T> {
  items: readonly T[];
  /** The marked item; none shows an empty button. */
  value: T | null;
  /** The accessible name of the button and of its list. */
  label: string;
  render: (item: T) => ReactNode;
  /** The item's text, for the button's accessible name. */
  textOf: (item: T) => string;
  onChange: (item: T) => void;
  /** Where the list opens: above the button (at a page's foot) or below it. */
  opens?: 'up' | 'down';
  testId?: string;
}

/**
 * A light dropdown without an underline: a button with the marked item and a caret, and a
 * list of the items under (or over) it. It needs no overlay component, so it suits the first
 * screen and the drawer. Choosing the marked item again changes nothing.
 */
export function ChoiceDropdown<T>({ items, value, label, render, textOf, onChange, opens = 'up', testId }: ChoiceDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const outside = (event: Event) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', escape);
    (root.current?.querySelector<HTMLElement>('[aria-selected="true"]') ?? root.current?.querySelector<HTMLElement>('[role="option"]'))?.focus();
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  const choose = (item: T) => {
    setOpen(false);
    if (item !== value) onChange(item);
  };

  return (
    <div className={`choice-dropdown choice-dropdown-${opens}`} ref={root}>
      <button
        type="button"
        className="choice-dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={value === null ? label : `${label}: ${textOf(value)}`}
        data-testid={testId}
        onClick={() => setOpen((shown) => !shown)}
      >
        {value === null ? <span className="choice-dropdown-empty" /> : render(value)}
        <span className="choice-dropdown-caret" aria-hidden="true" />
      </button>
      {open && (
        <ul className="choice-dropdown-menu" role="listbox" aria-label={label}>
          {items.map((item) => (
            <li
              key={textOf(item)}
              role="option"
              tabIndex={-1}
              aria-selected={item === value}
              onClick={() => choose(item)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  choose(item);
                }
              }}
            >
              {render(item)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
