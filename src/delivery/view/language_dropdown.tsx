import { languages, type Language } from '../../theme/language';
import { ChoiceDropdown } from './common_widgets/choice_dropdown';

/** A language's flag, a gap and its name. */
export function LanguageLabel({ language, flagSize }: { language: Language; flagSize?: number }) {
  const size = flagSize === undefined ? undefined : { width: flagSize, height: flagSize };
  return (
    <span className="language-label">
      <img src={`${import.meta.env.BASE_URL}${language.flag}`} alt={language.flagLabel} width={size?.width ?? 30} height={size?.height ?? 20} style={size} />
      <span>{language.name}</span>
    </span>
  );
}

/** The login page's dropdown of the two languages, opening upward from the page's foot. */
export function LanguageDropdown({ value, label, onChange }: { value: Language; label: string; onChange: (language: Language) => void }) {
  return (
    <ChoiceDropdown
      items={languages}
      value={value}
      label={label}
      render={(language) => <LanguageLabel language={language} />}
      textOf={(language) => language.name}
      onChange={onChange}
      testId="language-dropdown"
    />
  );
}
