// The table from native player id to the sound player that uses it, through which the
// host's sound events ("SWIFT_UNREGISTER_SOUND", "SWIFT_SOUND_STOP_AT") reach players.
import { log } from "../logger";

/** What the registry needs of a native sound player. */
export interface RegisteredSoundPlayer {
  onEndSound(id: string): void;
  /** Whether the player's last section play left a section end handler. */
  hasSectionEnd(): boolean;
  /** Runs the section end handler with the time the host stopped at. */
  stopSoundAt(time: number): void;
  stop(): void;
}

const players = new Map<string, RegisteredSoundPlayer>();

export const NativeSoundRegistry = {
  players,

  register(player: RegisteredSoundPlayer, id: string): void {
    players.set(id, player);
  },

  unregister(id: string): void {
    const player = players.get(id);
    players.delete(id);
    player?.onEndSound(id);
  },

  /** Ends a section play: "id,time" from the host. Players without a section are ignored. */
  stopSoundAt(id: string, timeText: string): void {
    const player = players.get(id);
    if (!player?.hasSectionEnd()) return;
    const time = Number(timeText);
    if (timeText.trim() === "" || !Number.isFinite(time)) {
      log.warn("SWIFT_SOUND_STOP_AT with a time that is not a number:", timeText);
      return;
    }
    player.stopSoundAt(time);
    player.stop();
  },
};
