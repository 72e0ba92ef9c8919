import { Fragment, useId, type ReactNode } from 'react';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import type { PlaceChoices, PlaceLevel } from './place_choices';
import { TypeAheadField } from './type_ahead_field';

/** The suggestions follow the typed text this long after its last change. */
const suggestionDelay = 300;
const noItemsFound = 'No Items Found!';

/** A form with place type-aheads: its choices, its error for a place field, and whether it was submitted. */
export interface PlaceForm {
  readonly places: PlaceChoices;
  readonly submitted: boolean;
  error(level: PlaceLevel): string | null;
}

/** Each place field's label (a translation key) and hint. */
export const placeTexts: Record<PlaceLevel, { label: string; hint: string }> = {
  state: { label: 'lblState', hint: 'Type state/division name' },
  township: { label: 'lblTownship', hint: 'Type township name' },
  street: { label: 'lblStreet', hint: 'Type street name' },
};

const levels: readonly PlaceLevel[] = ['state', 'township', 'street'];

export interface PlaceFieldProps {
  form: PlaceForm;
  level: PlaceLevel;
  hint: string;
  /** "No Items Found!" when nothing matches; without it nothing shows. */
  noMatch: boolean;
  /** The label in the field's outline. */
  label?: string;
  /** The id of a label drawn above the field. */
  labelledBy?: string;
}

/** A state, township or street type-ahead; the township waits for a chosen state, the street for a chosen township. */
export function PlaceField({ form, level, hint, noMatch, label, labelledBy }: PlaceFieldProps) {
  const places = form.places;
  return (
    <TypeAheadField<GeneralAddressItem>
      label={label}
      labelledBy={labelledBy}
      hint={hint}
      name={level}
      value={places.texts[level]}
      onChange={(text) => places.type(level, text)}
      items={places.items[level]}
      onChoose={(item) => void places.choose(level, item)}
      error={form.error(level)}
      validated={form.submitted}
      delay={suggestionDelay}
      noMatchText={noMatch ? noItemsFound : undefined}
      disabled={!places.enabled(level)}
    />
  );
}

/** The three place type-aheads of an address form, each under the label the form draws. */
export function PlaceFields({ form, label }: { form: PlaceForm; label: (level: PlaceLevel, id: string) => ReactNode }) {
  const ids: Record<PlaceLevel, string> = { state: useId(), township: useId(), street: useId() };
  return levels.map((level) => (
    <Fragment key={level}>
      {label(level, ids[level])}
      {/* A street missing from the list may be typed freely: no notice under it. */}
      <PlaceField form={form} level={level} hint={placeTexts[level].hint} noMatch={level !== 'street'} labelledBy={ids[level]} />
    </Fragment>
  ));
}
