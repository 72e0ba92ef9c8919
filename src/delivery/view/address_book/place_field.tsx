import { Fragment, useId, type ReactNode } from 'react';
import type { GeneralAddressItem } from '../../model/response/general_address_item';
import { TypeAheadField } from '../common_widgets/type_ahead_field';
import type { PlaceFormState, PlaceLevel } from './place_form_state';

/** The suggestions follow the typed text this long after its last change. */
const suggestionDelay = 300;
const noItemsFound = 'No Items Found!';

/** Each place field's label (a translation key) and hint. */
export const placeTexts: Record<PlaceLevel, { label: string; hint: string }> = {
  state: { label: 'lblState', hint: 'Type state/division name' },
  township: { label: 'lblTownship', hint: 'Type township name' },
  street: { label: 'lblStreet', hint: 'Type street name' },
};

const levels: readonly PlaceLevel[] = ['state', 'township', 'street'];

/**
 * The state, township and street type-aheads of an address form, each under the label the
 * form draws; the township waits for a chosen state, the street for a chosen township.
 */
export function PlaceFields({ form, label }: { form: PlaceFormState; label: (level: PlaceLevel, id: string) => ReactNode }) {
  const ids: Record<PlaceLevel, string> = { state: useId(), township: useId(), street: useId() };
  const items: Record<PlaceLevel, readonly GeneralAddressItem[]> = { state: form.states, township: form.townships, street: form.streets };
  const choose: Record<PlaceLevel, (item: GeneralAddressItem) => void> = {
    state: (item) => void form.chooseState(item),
    township: (item) => void form.chooseTownship(item),
    street: (item) => form.chooseStreet(item),
  };
  const disabled: Record<PlaceLevel, boolean> = { state: false, township: form.state === null, street: form.township === null };
  return levels.map((level) => (
    <Fragment key={level}>
      {label(level, ids[level])}
      <TypeAheadField
        labelledBy={ids[level]}
        hint={placeTexts[level].hint}
        name={level}
        value={form.placeText(level)}
        onChange={(text) => form.typePlace(level, text)}
        items={items[level]}
        onChoose={choose[level]}
        error={form.placeError(level)}
        validated={form.submitted}
        delay={suggestionDelay}
        // A street missing from the list may be typed freely: no notice under it.
        noMatchText={level === 'street' ? undefined : noItemsFound}
        disabled={disabled[level]}
      />
    </Fragment>
  ));
}
