// The recording editor's arithmetic: handles after a change of speed, the duration label and
// the re-record question.
import { describe, expect, it } from "vitest";
import {
  deleteQuestion,
  durationLabel,
  handlesAfterSpeedChange,
  isTrimming,
} from "./recording-edits";

/**
 * Checks the editor's pure functions with plain numbers, without a page, store or sound engine.
 */
const seconds = (ms: number) => (ms ? (ms / 1000).toFixed(1) : "");

describe("handles after a change of speed", () => {
  // For "slower" the 160 pixels grow to 201.59 and the whole to 441.59. Scaling by 400 / 441.59
  // takes 40 to 36.233 and 241.59 to 218.835.
  it.each([
    ["faster", 43.598, 182.012],
    ["slower", 36.233, 218.835],
  ] as const)("%s over 40/200 of 400 gives %d/%d", (type, start, end) => {
    const handles = handlesAfterSpeedChange(type, { start: 40, end: 200 }, 400);
    expect(handles.start).toBeCloseTo(start, 3);
    expect(handles.end).toBeCloseTo(end, 3);
  });
});

describe("duration label and trimming", () => {
  // An end of 0 reads as the full width. In the last row 390 / 400 of 5000 ms is 4875 ms, shown as
  // 4.9.
  it.each([
    [40, 200, "2.0 / 5.0", true],
    [0, 400, "5.0", false],
    [0, 0, "5.0", false],
    [0, 390, "4.9 / 5.0", true],
  ])("handles %d/%d of 400 over 5 s read %j", (start, end, label, trimming) => {
    expect(durationLabel(start, end, 400, 5000, seconds)).toBe(label);
    expect(isTrimming(start, end, 400)).toBe(trimming);
  });
});

describe("the re-record question", () => {
  it("puts the name in double quotes, as it stands", () => {
    // In a plain string replacement "$&" would insert the matched text, so this name shows that it
    // is taken literally.
    expect(deleteQuestion("Delete %sound_name%?", "a $& <b>")).toBe('Delete "a $& <b>"?');
  });
});
