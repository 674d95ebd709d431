// Web playback before audio exists: nothing sounds, yet every wait on a sound ends.
import { describe, expect, it, vi } from "vitest";
import { namedLogger } from "../logger";
import { uiSoundPlayer } from "./ui-sound-player";
import { WebAudioPlayer } from "./web-audio-player";

describe("web player without an audio context", () => {
  // No audio buffer is set, so play takes its silent branch and the playback never enters
  // activeSounds.
  it("makes an id, starts, and ends on a later task", async () => {
    const player = new WebAudioPlayer(null, "rec.wav");
    const events: string[] = [];
    const ended = new Promise<void>((resolve) =>
      player.play(
        (id) => {
          events.push("end " + id);
          resolve();
        },
        1,
        1,
        (id) => events.push("start " + String(id)),
      ),
    );
    // One microtask turn is enough for onStart, while onEnd waits for a timer task. That gap lets
    // the test see the start alone.
    await Promise.resolve();
    expect(events).toEqual(["start webAudio_1"]);
    await ended;
    expect(events).toEqual(["start webAudio_1", "end webAudio_1"]);
    // The counter is shared by the page, so the expected 1 holds only while no earlier test here
    // makes an id.
    expect(uiSoundPlayer.audioCounter).toBe(1);
    expect(player.isPlaying()).toBe(false);
  });

  it("plays interface sounds silently and quietly before the first click", () => {
    const lines = [
      vi.spyOn(namedLogger, "error"),
      vi.spyOn(namedLogger, "warn"),
      vi.spyOn(namedLogger, "info"),
    ];
    const onStart = vi.fn();
    uiSoundPlayer.play("tap");
    uiSoundPlayer.playWithEffects("tap", 2, 1, onStart);
    // With no sounds loaded the name finds no player, so even onStart stays silent, unlike a
    // player that merely lacks samples.
    expect(onStart).not.toHaveBeenCalled();
    for (const line of lines) expect(line).not.toHaveBeenCalled();
  });
});
