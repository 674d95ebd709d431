/*
 * Checks that what the app stores through the settings commands comes back in the start-up
 * parameters. Each test puts a fresh in-memory store behind a router harness, sends commands
 * through `call`, and then reads the same store through `startupParameters` or directly. The store
 * is the only link between the two sides, so the commands must be awaited before the parameters
 * are built.
 */
import { describe, expect, it } from "vitest";
import { routerHarness } from "../test-fixtures/harness";
import { settingsCommands } from "./commands";
import { MemorySettings } from "./settings";
import { startupParameters, type DeviceInfo } from "./startup";

const device: DeviceInfo = {
  osVersion: "Linux x86_64",
  webViewVersion: "140.0",
  manufacturer: "Google Inc.",
  model: "web host (phone)",
  osLanguage: "de-AT",
  isLandscape: true,
  layoutCanRotate: true,
  isScreenreaderActive: false,
  textZoom: 1,
  cameraCount: 1,
  version: "0.1.0",
  versionCode: 1,
};

describe("settings", () => {
  it("hands stored settings back at the next start under their start-up names", async () => {
    const settings = new MemorySettings();
    const { call } = routerHarness([settingsCommands(settings)]);
    // Several stored keys differ from their start-up names: "lan" returns as `language`,
    // "cuescount" as `cuesCount` and "sonification" as `sonificationIsOn`. The flags are sent as
    // text and return as booleans, while the count stays text.
    const changes = [
      ["lan", "pt-br"],
      ["cuescount", "10001"],
      ["showScreenTaps", "true"],
      ["sonification", "true"],
      ["welcomeOnStart", "false"],
      ["welcomePlayed", "true"],
    ];
    for (const [key, value] of changes)
      expect(await call("changeSetting", { key, value })).toBe("OK");
    await call("cacheProjectId", "12");
    expect(startupParameters(device, settings)).toMatchObject({
      os: "web",
      language: "pt-br",
      cuesCount: "10001",
      showScreenTaps: true,
      sonificationIsOn: true,
      welcomeOnStart: false,
      welcomePlayed: true,
      cachedProjectId: "12",
      isLandscape: true,
      cameraCount: 1,
      notchValues: { top: 0, bottom: 0, left: 0, right: 0 },
    });
  });

  it("starts a new device with its own language, no cues counted and nothing cached", async () => {
    const settings = new MemorySettings();
    const { call } = routerHarness([settingsCommands(settings)]);
    await call("cacheProjectId", "");
    const first = startupParameters(device, settings);
    // With no language stored, the device's "de-AT" is used in lower case; `osLanguage` itself
    // keeps its spelling, as the next case shows.
    expect(first).toMatchObject({ language: "de-at", cuesCount: "0", welcomePlayed: false });
    const brazil = startupParameters({ ...device, osLanguage: "pt-BR" }, settings);
    expect(brazil).toMatchObject({ language: "pt-br", osLanguage: "pt-BR" });
    expect(first).not.toHaveProperty("cachedProjectId");
  });

  it.each([
    ["an unknown key", "changeSetting", { key: "__proto__", value: "x" }],
    ["a record without key", "changeSetting", { value: "x" }],
    ["a project id that is no number", "cacheProjectId", "1; drop"],
  ])("refuses %s", async (_case, cmd, data) => {
    const settings = new MemorySettings();
    const { call } = routerHarness([settingsCommands(settings)]);
    expect(await call(cmd, data)).toBe("error");
    // An "error" reply alone would not prove that nothing was written before the refusal.
    expect(settings.values.size).toBe(0);
  });
});
