// What the bridge's inbound messages reach above core: the editor shell's handling of the app
// going to the background, and the waves that draw the microphone's live samples.

/** Something that draws microphone samples as they arrive. */
export interface WaveTarget {
  renderWave(samples: string[]): void;
}

export interface NativeApp {
  /** The app went to the background; "stopMotion" was sent just before. */
  onMoveToBackground(): void;
  /** The open block menu's wave, when that menu shows one; it takes the samples first. */
  openMenuWave(): WaveTarget | undefined;
  /** The sound recorder, which draws the samples no open menu takes. */
  readonly recorderWave: WaveTarget;
}
