import { useEffect, useRef, useState } from 'react';
import { languages, type Language } from '../../theme/language';

function LanguageLabel({ language }: { language: Language }) {
  return (
    <span className="language-label">
      <img src={`${import.meta.env.BASE_URL}${language.flag}`} alt="" width={30} height={20} />
      <span>{language.name}</span>
    </span>
  );
}

/**
 * A dropdown of the two languages, each its flag, a 12-wide gap and its name (a light
 * control of the first screen: no overlay components).
 */
export function LanguageDropdown({ value, label, onChange }: { value: Language; label: string; onChange: (language: Language) => void }) {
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
    root.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', escape);
    };
  }, [open]);

  const choose = (language: Language) => {
    setOpen(false);
    if (language !== value) onChange(language);
  };

  return (
    <div className="language-dropdown" ref={root}>
      <button
        type="button"
        className="language-dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${label}: ${value.name}`}
        data-testid="language-dropdown"
        onClick={() => setOpen((shown) => !shown)}
      >
        <LanguageLabel language={value} />
        <span className="language-dropdown-caret" aria-hidden="true" />
      </button>
      {open && (
        <ul className="language-dropdown-menu" role="listbox" aria-label={label}>
          {languages.map((language) => (
            <li
              key={language.name}
              role="option"
              tabIndex={-1}
              aria-selected={language === value}
              onClick={() => choose(language)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  choose(language);
                }
              }}
            >
              <LanguageLabel language={language} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
