/*
 * Renders the arguments a way-entry form was opened with, both as a visible list and as data
 * values on the page. One array of name and value pairs feeds both, so the two cannot drift apart.
 * Nothing is loaded or sent, and `onSaved` is not called.
 */
import { PlainPage } from '../common_widgets/plain_page';
import type { WayFormProps } from './way_form_core';

/** What the way-entry forms are opened with. */
export type WayEntryProps = WayFormProps;

/** The way-entry form's first cut: what it was opened with; it closes without saving. */
export function WayEntryFirstCut({ title, props }: { title: string; props: WayEntryProps }) {
  // Absent values become empty strings, so the rows stay the same for every call. The counts are
  // compared with undefined or null, not tested for truth, so that a count of 0 shows as "0".
  const shown: [string, string][] = [
    ['pickupGuid', props.pickupGuid],
    ['trackingId', props.trackingId ?? ''],
    ['pickupTownshipGuid', props.pickupTownshipGuid ?? ''],
    ['senderGuid', props.senderGuid ?? ''],
    ['pickupDate', props.pickupDate ? props.pickupDate.format('yyyy-MM-dd') : ''],
    ['itemCount', props.itemCount === undefined ? '' : String(props.itemCount)],
    ['totalWays', props.totalWays === undefined || props.totalWays === null ? '' : String(props.totalWays)],
    ['pickupPOIGuid', props.pickupPOIGuid ?? ''],
  ];
  // Each capital becomes a dash and its small letter: `pickupGuid` gives `pickup-guid`, and
  // `pickupPOIGuid` gives `pickup-p-o-i-guid`.
  return (
    <PlainPage title={title} data={{ testid: 'way-entry', ...Object.fromEntries(shown.map(([name, value]) => [name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), value])) }}>
      <dl className="way-entry-arguments">
        {shown.map(([name, value]) => (
          <div key={name}>
            <dt>{name}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </PlainPage>
  );
}

/** The older way-entry form (first cut). */
export function DeliveryWayUpdate(props: WayEntryProps) {
  return <WayEntryFirstCut title={props.trackingId ?? 'New way'} props={props} />;
}
