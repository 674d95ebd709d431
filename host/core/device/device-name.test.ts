/*
 * Feeds raw "?device=" values to chooseDevice, then passes the choices it returns to the title and
 * panel texts, so the three functions are checked as the chain a page would run.
 */
import { describe, expect, it } from "vitest";
import { chooseDevice, deviceTitle, refusedDeviceText } from "./device-name";

describe("the phone a host tab plays", () => {
  it.each([
    [null, "phone", undefined],
    ["tablet-2_b", "tablet-2_b", undefined],
    ["my phone!", "phone", "my phone!"],
    ["", "phone", ""],
    ["../a", "phone", "../a"],
    ["x".repeat(33), "phone", "x".repeat(33)],
  ])("?device=%j opens %s", (requested, device, refused) => {
    // An empty name still counts as refused: "" is not undefined, so the result has to carry
    // refused: "". The 33-letter name is one past the limit of 32.
    expect(chooseDevice(requested)).toEqual(
      refused === undefined ? { device } : { device, refused },
    );
  });

  it("says in the title and the panel which name it refused and which phone it opened", () => {
    const refused = chooseDevice("my phone!");
    expect(deviceTitle(refused)).toBe("Pebbleknot: phone (not a phone name: “my phone!”)");
    expect(refusedDeviceText(refused)).toContain("“my phone!” is not a phone name");
    expect(refusedDeviceText(refused)).toContain("opened phone “phone”");
    const taken = chooseDevice("a");
    expect(deviceTitle(taken)).toBe("Pebbleknot: a");
    expect(refusedDeviceText(taken)).toBeUndefined();
  });
});
