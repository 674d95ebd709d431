/*
 * Checks the pure rules behind the direction, position and sound menus with plain values, without
 * rendering a menu. The direction cases go from a finger position to a snapped angle, its haptic
 * pulse and the drawn costume, then feed keypad presses through a small state machine. The
 * position cases convert between stage, unit and thumbnail coordinates, including clamping and
 * rounding. The last group covers durations and the choice of free names for recordings and
 * copies.
 */
import { describe, expect, it } from "vitest";
import {
  committedDirection,
  directionAt,
  directionKey,
  type DirectionKey,
  pulseFor,
  sectorEnd,
  turnedCostume,
} from "./direction-rules";
import {
  deletedDigit,
  glowFilter,
  pictureSide,
  stageToThumb,
  stageToUnits,
  thumbToStage,
  typedDigit,
  unitsToStage,
} from "./goto-geometry";
import { duplicateName, formatDuration, makeUniqueName, recordingNameAmong } from "./sound-names";

/** A page point at `degrees` clockwise from up, 50 px from the centre (100, 100). */
function fingerAt(degrees: number) {
  // Sine and cosine measure from the positive x axis, while the dial measures from up, hence the
  // 90° shift. As y grows downwards on the page, 0° gives (100, 50) and 90° gives (150, 100).
  const radians = ((degrees - 90) * Math.PI) / 180;
  return { x: 100 + 50 * Math.cos(radians), y: 100 + 50 * Math.sin(radians) };
}

describe("the direction dial", () => {
  // Directions snap to steps of 15°: 50 / 15 is 3.33, so 45, while 8 / 15 is 0.53, so 15. At 353°
  // the nearest step is 360, which has to come out as 0.
  it.each([
    [90, 90],
    [180, 180],
    [270, 270],
    [0, 0],
    [50, 45],
    [200, 195],
    [8, 15],
    [353, 0],
    [340, 345],
    [7.4, 0],
  ])("a finger %s° clockwise from up points %s", (degrees, direction) => {
    const found = directionAt(fingerAt(degrees), { x: 100, y: 100 });
    expect(found).toBe(direction);
    // Rounding a small negative angle gives -0 in JavaScript, which equals 0 under === but is a
    // different value to Object.is. The dial must yield plain 0.
    expect(Object.is(found, -0)).toBe(false);
  });

  // The first argument is the new direction and the second the value before it. A right angle wins
  // over the 30° rule, so 180 is "medium" although it is also a multiple of 30.
  it("pulses medium on right angles, light every 30°, nothing on the same step", () => {
    expect(pulseFor(15, 0)).toBeUndefined();
    expect(pulseFor(30, 0)).toBe("light");
    expect(pulseFor(180, 0)).toBe("medium");
    expect(pulseFor(90, 90)).toBeUndefined();
    // The stored value may be text, so "90" has to count as the same step as 90.
    expect(pulseFor(90, "90")).toBeUndefined();
    // A random value is no step on the dial, so the first direction after it counts as a change.
    expect(pulseFor(0, "dicerandom")).toBe("medium");
    expect(pulseFor(0, "")).toBe("medium");
  });

  // Facing right, the turn is the direction minus 90: 135 gives 45. Facing left, the picture is
  // mirrored and the turn is counted from 270: 225 gives -45, and "-30" is 330, which gives 60.
  it("turns the setheading costume like the sprite, mirrored when facing left", () => {
    expect(turnedCostume(135)).toEqual({ rotate: 45, mirrored: false });
    expect(turnedCostume(225)).toEqual({ rotate: -45, mirrored: true });
    expect(turnedCostume(90)).toEqual({ rotate: 0, mirrored: false });
    expect(turnedCostume(270)).toEqual({ rotate: 0, mirrored: true });
    expect(turnedCostume("-30")).toEqual({ rotate: 60, mirrored: true });
  });

  it("shades the move sector to the value, 0..90 for random", () => {
    expect(sectorEnd("dicerandom")).toBe(90);
    expect(sectorEnd(135)).toBe(135);
    // Negative directions are brought into the full circle: -90 + 360 = 270.
    expect(sectorEnd(-90)).toBe(270);
  });
});

describe("the direction keypad", () => {
  const digit = (d: string): DirectionKey => ({ kind: "digit", digit: d });
  // Plays keys one after another, handing the returned value and typing flag to the next call.
  // Typing starts as false, so the first digit replaces the start value instead of extending it.
  function press(keys: DirectionKey[], start: string) {
    let state = { value: start, typing: false };
    const seen: [string, string | undefined][] = [];
    for (const key of keys) {
      const next = directionKey(key, state.value, state.typing);
      state = next;
      seen.push([next.value, next.sound]);
    }
    return seen;
  }

  it("types, negates and deletes", () => {
    // The 4 replaces the initial 90, the 5 is appended, and the sign key negates without a sound.
    expect(press([digit("4"), digit("5"), { kind: "plusminus" }], "90")).toEqual([
      ["4", "numpad"],
      ["45", "numpad"],
      ["-45", undefined],
    ]);
    // The sign key turns "0" into a lone "-", so a negative number can be typed sign first.
    // Deleting the 5 returns to that "-", which is why committedDirection has to handle it.
    expect(press([{ kind: "plusminus" }, digit("5"), { kind: "delete" }], "0")).toEqual([
      ["-", undefined],
      ["-5", "numpad"],
      ["-", "numpad"],
    ]);
  });

  it("clamps beyond ±999 with boing and starts afresh after random", () => {
    // A fourth 9 would make 9999, so the value stays at 999 and the sound changes to "boing".
    expect(press([digit("9"), digit("9"), digit("9"), digit("9")], "0").at(-1)).toEqual([
      "999",
      "boing",
    ]);
    expect(press([{ kind: "random" }, digit("7")], "45")).toEqual([
      ["dicerandom", "numpad"],
      ["7", "numpad"],
    ]);
  });

  it('stores "-" and "" as "0"', () => {
    expect(committedDirection("-")).toBe("0");
    expect(committedDirection("")).toBe("0");
    expect(committedDirection("dicerandom")).toBe("dicerandom");
  });
});

describe("the position menu's coordinates", () => {
  // A 640 × 360 stage with its origin in the centre, and a costume that needs no correction. The
  // thumbnail is 0.4375 of that size, about 280 × 158.
  const frame = { width: 640, height: 360, scale: 1, transformPoint: { x: 0, y: 0 } };

  it("shows a stage point in units and on the thumbnail", () => {
    // Units are half stage pixels counted from the lower left corner: (320 + 100) / 2 = 210 and
    // (180 - 60) / 2 = 60. The thumbnail counts y from the top instead, so its y is (180 + 60) *
    // 0.4375 = 105.
    expect(stageToUnits({ x: 100, y: -60 }, frame)).toEqual({ x: 210, y: 60 });
    expect(stageToThumb({ x: 100, y: -60 }, frame)).toEqual({ x: 184, y: 105 });
    expect(stageToThumb({ x: 0, y: 0 }, frame)).toEqual({ x: 140, y: 79 });
    expect(unitsToStage({ x: 210, y: 60 }, frame)).toEqual({ x: 100, y: -60 });
  });

  it("keeps thumbnail corners on the stage's edges", () => {
    // 158 thumbnail pixels are slightly more than the stage's 360, so the result is held at the
    // edge, -180.
    expect(thumbToStage({ x: 280, y: 158 }, frame)).toEqual({ x: 320, y: -180 });
    expect(thumbToStage({ x: 0, y: 0 }, frame)).toEqual({ x: -320, y: 180 });
    expect(stageToUnits({ x: -400, y: 500 }, frame)).toEqual({ x: 0, y: 180 });
  });

  it("corrects the centre of a scaled costume by its transform point", () => {
    const scaled = { ...frame, scale: 0.5, transformPoint: { x: 40, y: -20 } };
    // (320 + 0 + 40 * 0.5) * 0.4375 and (180 - 0 - 20 * 0.5) * 0.4375
    expect(stageToThumb({ x: 0, y: 0 }, scaled)).toEqual({ x: 149, y: 74 });
    // Thumbnail positions are whole pixels, so the way back is not exact: 149 / 0.4375 - 320 - 20
    // is about 0.57, which rounds to 1 and not to the original 0.
    expect(thumbToStage({ x: 149, y: 74 }, scaled)).toEqual({ x: 1, y: 1 });
  });

  it("draws a tiny costume at its default scale, with a glow of 12 × scale", () => {
    // A scale of 0.2 is replaced by the default 0.5, giving 100 * 0.5 = 50, while 1.5 is kept and
    // gives 150.
    expect(pictureSide({ w: 100, h: 60 }, 0.2, 0.5)).toEqual({ side: 50, used: 0.5 });
    expect(pictureSide({ w: 100, h: 60 }, 1.5, 0.5)).toEqual({ side: 150, used: 1.5 });
    expect(glowFilter(1)).toBe(" drop-shadow(0 0 6px #69D2E7) drop-shadow(0 0 12px #69D2E7)");
    expect(glowFilter(0.5)).toBe(" drop-shadow(0 0 3px #69D2E7) drop-shadow(0 0 6px #69D2E7)");
  });

  it("types digits into a field and deletes them", () => {
    let y = 0;
    // The third argument says whether typing has begun: the first 9 replaces the field, the later
    // ones extend it. 999 exceeds the maximum and is held at 180.
    const shown = ["9", "9", "9"].map((d, i) => (y = typedDigit(y, d, i > 0, 180)));
    expect(shown).toEqual([9, 99, 180]);
    expect(deletedDigit(123, true)).toBe(12);
    expect(deletedDigit(7, true)).toBe(0);
    // Before any typing, delete clears the whole field instead of removing the last digit.
    expect(deletedDigit(123, false)).toBe(0);
  });
});

describe("sound names and durations", () => {
  // Milliseconds become seconds with one decimal and no minutes, so 60000 is "60.0". A zero or
  // missing duration gives no text at all.
  it.each([
    [1234, "1.2"],
    [60000, "60.0"],
    [500, "0.5"],
    [0, ""],
    [undefined, ""],
  ])("formatDuration(%s) is %j", (ms, text) => expect(formatDuration(ms)).toBe(text));

  it("finds the first free number, and leaves a template without one as it is", () => {
    expect(makeUniqueName("Rec %recording_number%", ["Rec 1", "Rec 2"])).toBe("Rec 3");
    // The third argument is the number to start from, so 5 is used although 2 is free.
    expect(makeUniqueName("Rec %recording_number%", ["Rec 1"], 5)).toBe("Rec 5");
    // Without the placeholder there is nothing to count up, so the name comes back even though it
    // is taken.
    expect(makeUniqueName("Drum", ["Drum"])).toBe("Drum");
  });

  it("names a new recording after the sprite's recordings, in the interface language", () => {
    expect(recordingNameAmong(["Recording 1", "Drum"])).toBe("Recording 2");
    expect(recordingNameAmong([], 4)).toBe("Recording 4");
  });

  it("names duplicates from the name without its copy number", () => {
    // The copy number is stripped before counting, and copies start at 2. "Drum (4)" therefore
    // becomes "Drum (2)" when only "Drum" exists, not "Drum (4) (2)".
    expect(duplicateName("Drum (4)", ["Drum"])).toBe("Drum (2)");
    expect(duplicateName("Drum", ["Drum", "Drum (2)"])).toBe("Drum (3)");
    expect(duplicateName("Drum (2)", ["Drum", "Drum (2)"])).toBe("Drum (3)");
  });
});
