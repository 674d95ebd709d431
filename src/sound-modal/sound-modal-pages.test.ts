// The sound modal's page table: which pages ask before closing, and when accept first cuts the
// sound to the trim handles.
import { describe, expect, it } from "vitest";
import type { SoundModalKind } from "../core/store/slices/sound";
import { closePromptKey, needsAutoCrop, type SaveContext } from "./sound-modal-pages";

/**
 * Positions wrap round the list, so with two files position 1 gives b.wav and 2 would give a.wav
 * again. With no files the lookup gives undefined, like an empty sprite.
 */
const spriteWith = (...files: string[]) => ({
  getSoundByPos: (n: number) => (files.length ? { filename: files[n % files.length]! } : undefined),
});

describe("the close question", () => {
  const sprite = spriteWith("a.wav", "b.wav");
  // On modifySound the question is skipped only when the sprite's sound at that position is still
  // the modal's file. Position -1 asks even for b.wav, as closePromptKey then never looks at the
  // sprite.
  it.each<[SoundModalKind, number, string | undefined, string | undefined]>([
    ["library", -1, undefined, undefined],
    ["recordingStart", -1, undefined, undefined],
    ["recordingInProgress", -1, "rec.wav", "save_recording"],
    ["recordingEditor", 2, "rec.wav", "save_recording"],
    ["modifySound", 1, "b.wav", undefined],
    ["modifySound", 1, "edit-1.wav", "save_edit_sound"],
    ["modifySound", -1, "b.wav", "save_edit_sound"],
  ])("on %s at %i with %s asks %s", (page, soundpos, soundfile, key) => {
    expect(closePromptKey(page, soundpos, soundfile, sprite)).toBe(key);
  });

  it("asks when the sprite has no sound at the position", () => {
    // The missing sound yields an undefined filename, which differs from a.wav and so counts as a
    // change.
    expect(closePromptKey("modifySound", 0, "a.wav", spriteWith())).toBe("save_edit_sound");
  });
});

describe("cutting to the handles on accept", () => {
  // This context does cut: 50 to 250 of 400 px. Each row below changes only what it names, so a
  // false result is due to that change.
  const base: SaveContext = {
    page: "recordingEditor",
    blockarg: undefined,
    soundpos: -1,
    trimStart: 50,
    trimEnd: 250,
    width: 400,
    canAutoCrop: true,
  };
  it.each<[string, Partial<SaveContext>, boolean]>([
    ["moved handles in the recording editor", {}, true],
    ["moved handles on an edited sound", { page: "modifySound" }, true],
    ["only the end moved", { trimStart: 0 }, true],
    ["the whole sound", { trimStart: 0, trimEnd: 400 }, false],
    ["handles not set yet (end 0)", { trimStart: 0, trimEnd: 0 }, false],
    ["after a crop or effect", { canAutoCrop: false }, false],
    ["a recording stopped by close", { page: "recordingInProgress" }, false],
    ["a library sound", { page: "library" }, false],
    ["no measured width", { width: 0 }, false],
  ])("%s: %s", (_case, change, cuts) => {
    expect(needsAutoCrop({ ...base, ...change })).toBe(cuts);
  });
});
