// The sound library's preview: one tapped sound plays at a time. A tap while a preview loads is
// ignored, a tap on the playing tile stops it, a tap on another tile stops the running preview
// and starts that tile's.
import { AudioPlayer } from "../core/audio/audio-player";
import { log } from "../core/logger";

/** What the preview uses of a loaded sound player. */
export interface PreviewPlayer {
  getAudioBuffer(): AudioBuffer | undefined;
  /** Plays once; the end handler runs when it ends or is stopped. */
  play(onEnd?: () => void): void;
  stop(): void;
}

/** Loads a sound file; `loaded` runs once, also when the file could not be decoded. */
export type PreviewLoader = (location: string, loaded: (player: PreviewPlayer) => void) => void;

export interface PreviewState {
  /** The file name of the tapped sound. */
  readonly selected: string | undefined;
  /** Whether the selected sound's preview is playing. */
  readonly playing: boolean;
}

const loadAudioPlayer: PreviewLoader = (location, loaded) =>
  void new AudioPlayer(location, (player) => loaded(player));

export class LibraryPreview {
  private player: PreviewPlayer | undefined;
  private loading = false;
  private active = false;
  private state: PreviewState = { selected: undefined, playing: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: PreviewLoader = loadAudioPlayer) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): PreviewState => this.state;

  /** Starts taking taps; the returned function stops a running preview and ignores loads. */
  attach(): () => void {
    this.active = true;
    return () => {
      this.active = false;
      this.loading = false;
      this.stopPlayer();
    };
  }

  /**
   * A tap on the tile of `filename`; `location` is its sound file (none: nothing can play),
   * `select` hands the sound to the modal.
   */
  tap(filename: string, location: string | undefined, select: () => void): void {
    if (this.loading || !this.active) return;
    this.loading = true;
    if (this.player) {
      this.stopPlayer();
      if (filename === this.state.selected) {
        this.loading = false;
        return;
      }
    }
    select();
    this.update({ selected: filename });
    if (location === undefined) {
      log.warn("sound library: no file to preview for", filename);
      this.loading = false;
      return;
    }
    this.load(location, (player) => this.loaded(player));
  }

  private loaded(player: PreviewPlayer): void {
    if (!this.active) return;
    this.loading = false;
    if (!player.getAudioBuffer()) {
      log.warn("sound library: the preview could not be loaded");
      return;
    }
    this.player = player;
    this.update({ playing: true });
    player.play(() => {
      if (this.player !== player) return;
      this.player = undefined;
      this.update({ playing: false });
    });
  }

  private stopPlayer(): void {
    const player = this.player;
    this.player = undefined;
    player?.stop();
    if (this.state.playing) this.update({ playing: false });
  }

  private update(change: Partial<PreviewState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
