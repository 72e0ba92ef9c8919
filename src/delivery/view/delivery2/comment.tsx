import type { KeyValueStore } from '../../../platform/key_value_store';
import { PlainPage } from '../common_widgets/plain_page';

export interface CommentProps {
  /** "deliver" for a way, "pickup" for a pickup. */
  type: 'deliver' | 'pickup';
  /** The way's or pickup's guid. */
  referenceGuid: string;
  prefs: KeyValueStore | null;
  token: string | null;
}

/** The comments of a way or pickup (first cut: what it was opened with; it closes without a result). */
export function Comment({ type, referenceGuid, token }: CommentProps) {
  return (
    <PlainPage title="Comments" data={{ testid: 'comment-page', 'comment-type': type, 'reference-guid': referenceGuid, 'has-token': token !== null }}>
      <p>
        {type} {referenceGuid}
      </p>
    </PlainPage>
  );
}
