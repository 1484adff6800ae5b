/** Plays the short sounds the app ships. */
export interface SoundPlayer {
  /** Plays the asset once (no looping, no volume setting). */
  play(asset: string): void;
}

/** The ring that tells staff an order waits to be accepted. */
export const newOrderSound = 'assets/sounds/telephone-ring-01a.wav';

let hadUserGesture = false;
let watching = false;

/** Browsers refuse to play sound before the page has had a tap or a key press; the ring waits for one. */
function watchForGesture(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const mark = () => {
    hadUserGesture = true;
    for (const type of gestureEvents) window.removeEventListener(type, mark, true);
  };
  for (const type of gestureEvents) window.addEventListener(type, mark, true);
}

const gestureEvents = ['pointerdown', 'keydown', 'touchend'] as const;

function pageHadGesture(): boolean {
  if (hadUserGesture) return true;
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined)?.userActivation;
  return activation?.hasBeenActive === true;
}

/** The browser's audio element, served from the app's own base path. */
export class WebSoundPlayer implements SoundPlayer {
  constructor() {
    watchForGesture();
  }

  play(asset: string): void {
    if (typeof Audio === 'undefined' || !pageHadGesture()) return;
    const audio = new Audio(`${import.meta.env.BASE_URL}${asset}`);
    // A refused or interrupted playback only misses one ring.
    audio.play().catch(() => {});
  }
}
