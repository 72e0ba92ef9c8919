/*
 * Lets the user choose, remove and confirm a profile picture, while `EditPhotosState` holds the
 * choice and runs the pick. The component draws that state and reports to its parent: the pick
 * callbacks tell of a pick's start and end, and `onSave` carries the final answer. Nothing is sent
 * from here.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { camera as cameraIcon, close, image, personCircle, save, trash } from 'ionicons/icons';
import { define } from '../../../ionic/define';
import { camera } from '../../../platform/camera';
import { resizeToJpeg } from '../../../platform/picture';
import { MainButton } from '../common_widgets/main_button';
import { usePageState } from '../common_widgets/page_state';
import { EditPhotosState, noPicture } from './new_profile_home_state';

// Registers the Ionic elements written as tags below; until it is defined, a custom element is
// only an unknown tag without behaviour.
define(defineButton, defineIcon);

export interface EditPhotosProps {
  /** The editor closed: the new picture, "no" after "Remove", or null (neither); submitted for "Save". */
  onSave: (picture: string | null, submitted: boolean) => void;
  /**
   * Called as a pick begins. The pick closes with "OK" to `onResult` even when it was cancelled or
   * an error message went first, so a start is always matched by an end.
   */
  onPickStart: () => void;
  onResult: (status: string) => void;
  /** The current picture's address, or null for none. */
  pictureUrl: string | null;
}

/** The profile's photo editor: a picture from the camera or the album, "Remove", "Save" and "Cancel". */
export function EditPhotos({ onSave, onPickStart, onResult, pictureUrl }: EditPhotosProps) {
  const state = usePageState(() => new EditPhotosState({ picker: camera(), resize: resizeToJpeg, onPickStart, onResult }));
  // While a pick is being processed the round buttons are disabled and "Save" and "Cancel" get no
  // handler, so the editor cannot answer with the picture from before the pick.
  const locked = state.processing;
  // `active` changes only the style, and an idle button still works. "Remove" depends on this:
  // `state.picture` is null until something is chosen, so the button looks idle, yet pressing it
  // then is how the profile's current picture is given up.
  const round = (label: string, icon: string, onClick: () => void, active = true) => (
    <div className="edit-photos-choice">
      <ion-button
        shape="round"
        className={`edit-photos-round${active ? '' : ' edit-photos-round-idle'}`}
        aria-label={label}
        disabled={locked}
        onClick={onClick}
      >
        <ion-icon slot="icon-only" icon={icon} aria-hidden="true" />
      </ion-button>
      <span className="edit-photos-caption">{label}</span>
    </div>
  );
  return (
    <section className="edit-photos" data-testid="edit-photos">
      <div className="edit-photos-circle">
        {state.hasNewPicture ? (
          <img src={`data:image/jpeg;base64,${state.picture}`} alt="New profile picture" data-testid="edit-photos-new" />
        ) : pictureUrl ? (
          <img className="edit-photos-current" src={pictureUrl} alt="Profile picture" />
        ) : (
          <ion-icon className="edit-photos-none" icon={personCircle} aria-hidden="true" />
        )}
      </div>
      <div className="edit-photos-label">Profile image</div>
      <div className="edit-photos-choices">
        {round('Take photo', cameraIcon, () => void state.pick('camera'))}
        {round('Browse', image, () => void state.pick('album'))}
        {round('Remove', trash, () => state.remove(), state.picture !== null && state.picture !== noPicture)}
      </div>
      <div className="edit-photos-actions">
        <MainButton elevation={2} radius={15} text="Save" icon={save} onPressed={locked ? undefined : () => onSave(state.picture, true)} />
        <MainButton elevation={2} radius={15} text="Cancel" icon={close} onPressed={locked ? undefined : () => onSave(state.picture, false)} />
      </div>
    </section>
  );
}
