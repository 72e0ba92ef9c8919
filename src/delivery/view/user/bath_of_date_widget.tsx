import { calendarOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { pick } from '../common_widgets/date_picker';
import { RequiredLabel } from '../common_widgets/required_label';
import { TextField } from '../common_widgets/text_field';
import { BathOfDateState } from './bath_of_date_state';
import './account_forms.css';

export interface BathOfDateWidgetProps {
  /** The owner's text of the field. */
  value: string;
  /** Told each reported date as "yyyy-MM-dd"; the owner writes it into its text. Taken once, as the field is made. */
  onRefresh: (text: string) => void;
  /** The owner's check of the text. */
  error: string | null;
  validated?: boolean;
}

/** The date of birth: a heading, a read-only field and a calendar picker; the field never takes keyboard input. */
export function BathOfDateWidget({ value, onRefresh, error, validated }: BathOfDateWidgetProps) {
  const { t } = useTranslation();
  // The owners pass a callback into their own state object, the same for the field's life.
  const [state] = useState(() => new BathOfDateState(onRefresh, pick));
  useEffect(() => () => state.close(), [state]);
  return (
    <div className="bath-of-date" data-testid="bath-of-date">
      <RequiredLabel>
        <b>Date of Birth</b>
      </RequiredLabel>
      <div className="bath-of-date-area" data-testid="bath-of-date-area" onClick={() => void state.tapArea()}>
        <div
          className="bath-of-date-field"
          data-testid="bath-of-date-field"
          onClick={(event) => {
            event.stopPropagation();
            void state.tapField();
          }}
        >
          <TextField
            label={t('lblDateOfBirth')}
            hint=""
            name="dateOfBirth"
            readOnly
            value={value}
            onChange={() => undefined}
            suffix={<ion-icon className="text-field-icon bath-of-date-icon" icon={calendarOutline} aria-hidden="true" />}
            error={error}
            validated={validated}
          />
        </div>
      </div>
    </div>
  );
}
