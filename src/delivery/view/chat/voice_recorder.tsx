import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { close, send } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { define } from '../../../ionic/define';
import { audioRecorder } from '../../../platform/audio_recorder';
import { ProgressLine } from '../common_widgets/progress_line';
import { VoiceRecorderState } from './voice_recorder_state';

define(defineButton, defineIcon);

/** The recorder panel in place of the composer: it records at once, until "Cancel" or "Send voice". */
export function VoiceRecorder({ onResult }: { onResult: (result: string) => void }) {
  // One recorder per mount: a panel that goes stops and deletes its recording.
  const [state, setState] = useState(() => new VoiceRecorderState(audioRecorder(), onResult));
  useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => {
    // A remount (development's double effects) gets a recorder of its own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (state.disposed) return setState(new VoiceRecorderState(audioRecorder(), onResult));
    void state.prepare();
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return (
    <div className="voice-recorder" data-testid="voice-recorder" data-ready={state.ready}>
      <ion-button fill="clear" title="Cancel" aria-label="Cancel" onClick={() => void state.cancel()}>
        <ion-icon slot="icon-only" icon={close} aria-hidden="true" />
      </ion-button>
      <div className="voice-recorder-text">
        <span>Recording</span>
        <ProgressLine />
      </div>
      <ion-button fill="clear" title="Send voice" aria-label="Send voice" disabled={!state.ready} onClick={() => void state.sendVoice()}>
        <ion-icon slot="icon-only" icon={send} color="primary" aria-hidden="true" />
      </ion-button>
    </div>
  );
}
