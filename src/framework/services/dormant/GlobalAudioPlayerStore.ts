import { Store } from '../../state/Store';

export interface AudioPlayerState {
  readonly kind: 'AudioPlayerState';
  /** What the player shows about the current track; none while nothing plays. */
  readonly statusText: string | null;
  /** The page the player was started on; none while nothing plays. */
  readonly routeName: string | null;
}

/** The app-wide audio player. No activity of this app plays audio, so it never leaves its idle state. */
export class GlobalAudioPlayerStore extends Store<AudioPlayerState> {
  constructor() {
    super({ kind: 'AudioPlayerState', statusText: null, routeName: null });
  }

  get isPlaying(): boolean {
    return this.state.statusText !== null;
  }

  /** Playback stops when the user leaves the page it was started on. */
  onRouteLeft(routeName: string | null): void {
    if (this.isPlaying && routeName === this.state.routeName) this.stop();
  }

  stop(): void {
    this.emit({ kind: 'AudioPlayerState', statusText: null, routeName: null });
  }
}
