/**
 * Plays one sound from an address (streamed) on an `HTMLAudioElement`, in the browser build
 * and the phone's web view alike. While it plays, the element sits hidden in the document
 * (`audio[data-keld-audio]`), where browser tests can see what plays.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  /** Starts playing `url`; resolves once it plays. Rejects when it cannot be played. */
  play(url: string): Promise<void>;
  /** Stops and lets the sound go; nothing when it does not play. */
  stop(): void;
  /** Called when playing starts or ends. */
  onChange(listener: () => void): () => void;
}

export function audioPlayer(doc: Document = document): AudioPlayer {
  let element: HTMLAudioElement | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const release = () => {
    if (!element) return;
    const ending = element;
    element = null;
    ending.pause();
    ending.removeAttribute('src');
    ending.remove();
    notify();
  };
  return {
    get playing() {
      return element !== null;
    },
    async play(url) {
      release();
      const audio = doc.createElement('audio');
      audio.hidden = true;
      audio.dataset.keldAudio = '';
      audio.preload = 'none';
      audio.src = url;
      audio.addEventListener('ended', () => {
        if (element === audio) release();
      });
      audio.addEventListener('error', () => {
        if (element === audio) release();
      });
      element = audio;
      doc.body.append(audio);
      try {
        await audio.play();
      } catch (error) {
        if (element === audio) release();
        throw error;
      }
      notify();
    },
    stop: release,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
