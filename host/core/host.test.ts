/*
 * Drives the assembled host core the way the app does: commands go in through a harness's call,
 * replies come back from it, and messages the host sends unasked are read with posted. Each test
 * builds its own harness, and state carries over between harnesses only where a test hands them
 * the same storage or beam channels. The SQL engine and the migrations are shared by the whole
 * run. Time-driven behaviour runs on fake timers that the tests advance by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { SqlJsStatic } from "sql.js";
import { memoryBeamChannels } from "./beams/beams";
import { orderMigrations } from "./database/migrations";
import { packageName } from "./host";
import type { DeviceInfo } from "./settings/startup";
import { coreHarness, MemoryDatabaseStorage, ScriptedSpeech } from "./test-fixtures/core-harness";
import {
  fixtureMigrationFolder,
  loadSqlInNode,
  readMigrationFolder,
} from "./test-fixtures/node-sql";

/**
 * Assigned in beforeAll, so it may be read inside a test body but not while the describe blocks
 * are being collected.
 */
let sql: SqlJsStatic;
const migrations = readMigrationFolder(fixtureMigrationFolder);
/**
 * Has to match one of the app's own statements once case and blanks are evened out; appStatement
 * finds nothing for any other text.
 */
const LIST =
  "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc";

beforeAll(async () => {
  sql = await loadSqlInNode();
});

// Several tests switch to fake timers and do not switch back themselves; left on, they would stall
// later tests that wait on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("the phone's database", () => {
  it("answers from the opened store, a reopen keeps the rows, a fresh start empties it", async () => {
    // One storage serves three harnesses in turn, which plays the same phone being loaded three
    // times.
    const storage = new MemoryDatabaseStorage(sql, migrations);
    const first = coreHarness({ sql, migrations, storage });
    // Before openDatabase has run there is no store to ask, and the command answers this text
    // instead of rows.
    expect(await first.call("querySQL", { stmt: LIST, values: [5] })).toBe("no webkit");
    await first.core.openDatabase();
    const id = await first.call("insertSQL", {
      table: "projects",
      keylist: ["name", "version"],
      values: ["Kite", 5],
    });
    // insertSQL takes bare column names, while updateSQL takes assignments such as "thumb = ?".
    // The insert's reply is the new row's id as text, hence Number(id); as the first row it is 1,
    // which gives thumb_1.png below.
    await first.call("updateSQL", {
      table: "projects",
      keylist: ["thumb = ?"],
      values: [`thumb_${id}.png`],
      id: Number(id),
    });
    const second = coreHarness({ sql, migrations, storage });
    await second.core.openDatabase();
    expect(JSON.parse(await second.call("querySQL", { stmt: LIST, values: [5] }))).toMatchObject([
      { name: "Kite", thumb: "thumb_1.png" },
    ]);
    // The storage still holds the Kite row here, so the empty list comes from the fresh option and
    // not from a new store.
    const fresh = coreHarness({ sql, migrations, storage });
    await fresh.core.openDatabase({ fresh: true });
    expect(await fresh.call("querySQL", { stmt: LIST, values: [5] })).toBe("[]");
  });

  it("answers every database command with unreadable when the store cannot be read", async () => {
    // The second migration inserts into a table that no migration creates, so it fails while the
    // store is being opened. openDatabase reports that as a state instead of rejecting.
    const broken = orderMigrations({
      "1-a.sql": "CREATE TABLE projects (id INTEGER PRIMARY KEY);",
      "2-b.sql": "INSERT INTO nowhere VALUES (1);",
    });
    const { core, call, log } = coreHarness({ sql, migrations: broken });
    expect((await core.openDatabase()).state).toBe("unreadable");
    for (const [cmd, data] of [
      ["querySQL", { stmt: LIST, values: [5] }],
      ["insertSQL", { table: "projects", keylist: ["name"], values: ["x"] }],
      ["updateSQL", { table: "projects", keylist: ["name = ?"], values: ["x"], id: 1 }],
    ] as const) {
      expect(await call(cmd, data)).toBe("unreadable");
    }
    expect(log.entries.some((e) => e.level === "error" && /cannot be read/.test(e.text))).toBe(
      true,
    );
  });
});

describe("sensors", () => {
  it("streams readings every 100 ms while started, with a shake seen by one reading", async () => {
    vi.useFakeTimers();
    const { core, call, posted } = coreHarness({ sql, migrations });
    expect(await call("startMotion")).toBe("OK");
    core.motion.setTilt(12, -30);
    // A shake or magnet pulse is used up by the next reading. The shake is set before the tick at
    // 100 ms and shows there alone; the magnet is set after that tick, so it shows at 200 ms and
    // is gone at 300 ms. The tilt stays in all three readings.
    core.motion.shakeOnce(1);
    vi.advanceTimersByTime(100);
    core.motion.magnetOnce();
    vi.advanceTimersByTime(200);
    expect(posted("POST_SENSORS").map((r) => JSON.parse(r) as unknown)).toEqual([
      [12, -30, [true, true, false], false],
      [12, -30, [false, false, false], true],
      [12, -30, [false, false, false], false],
    ]);
    expect(await call("stopMotion", null)).toBe("OK");
    // Another 500 ms would bring five more readings if the stream were still running.
    vi.advanceTimersByTime(500);
    expect(posted("POST_SENSORS")).toHaveLength(3);
  });
});

describe("beams", () => {
  it("carries a beam from one phone to another that listens, and not back to itself", async () => {
    // Both phones take their channel from the same factory, which is what lets them hear each
    // other.
    const channel = memoryBeamChannels();
    const a = coreHarness({ sql, migrations, deviceName: "a", beams: channel() });
    const b = coreHarness({ sql, migrations, deviceName: "b", beams: channel() });
    expect(await b.call("beaconStartListening", null)).toBe("listening");
    // The sender listens too, so its empty list below shows that a phone's own beam is kept from
    // it, not merely that it was not listening.
    await a.call("beaconStartListening", null);
    expect(await a.call("beaconSendMessage", 3)).toBe("sent");
    // The value was sent as the number 3 and arrives as text, since message payloads are strings.
    expect(b.posted("BEACON_RECEIVE_MESSAGE")).toEqual(["3"]);
    expect(a.posted("BEACON_RECEIVE_MESSAGE")).toEqual([]);
    await b.call("beaconStopListening");
    await a.call("beaconSendMessage", "4");
    expect(b.posted("BEACON_RECEIVE_MESSAGE")).toEqual(["3"]);
  });

  it.each(["not allowed", "disabled"] as const)(
    "answers %s as the permission switch says",
    async (permission) => {
      const { core, call } = coreHarness({ sql, migrations });
      core.beams.permission = permission;
      expect(await call("beaconStartListening", null)).toBe(permission);
      expect(await call("beaconSendMessage", "1")).toBe(permission);
    },
  );

  it("refuses a beam value that is no number", async () => {
    const { call } = coreHarness({ sql, migrations });
    expect(await call("beaconSendMessage", "<b>hi</b>")).toBe("error");
  });
});

describe("speech", () => {
  it("answers an id at once and says when that utterance ends", async () => {
    vi.useFakeTimers();
    const speech = new ScriptedSpeech();
    const { call, posted } = coreHarness({ sql, migrations, speech });
    const id = await call("speak", { text: "Hallo", lan: "de", rate: 1, freq: 2, vol: 1 });
    // The app's freq is converted on the way to the voice: 2 arrives as a pitch of 1.5.
    expect(speech.spoken[0]).toMatchObject({ text: "Hallo", lang: "de", pitch: 1.5 });
    expect(posted("SPEECH_UTTERANCE_FINISHED")).toEqual([]);
    speech.finishAll();
    // Advancing by 0 runs the timers that are already due without letting any time pass.
    vi.advanceTimersByTime(0);
    expect(posted("SPEECH_UTTERANCE_FINISHED")).toEqual([id]);
  });

  it("ends at once, after its reply, when there is no voice; stopAllSpeech ends the rest", async () => {
    vi.useFakeTimers();
    const instant = coreHarness({ sql, migrations, speech: new ScriptedSpeech(true) });
    const id = await instant.call("speak", { text: "hi" });
    vi.advanceTimersByTime(0);
    const order = instant.sent.map((m) => m.cmd);
    // The app learns the utterance's id from the reply, so a finish sent ahead of it would name an
    // utterance the app does not know yet. Even a voice that ends instantly must therefore wait
    // for the reply to go out.
    expect(order).toEqual(["CALLBACK_RESPONSE", "SPEECH_UTTERANCE_FINISHED"]);
    expect(instant.posted("SPEECH_UTTERANCE_FINISHED")).toEqual([id]);

    const queued = coreHarness({ sql, migrations });
    const ids = [
      await queued.call("speak", { text: "one" }),
      await queued.call("speak", { text: "two" }),
    ];
    // Neither utterance has ended by itself at this point; stopping must still report a finish for
    // each, in the order they were spoken, so that nothing in the app keeps waiting.
    expect(await queued.call("stopAllSpeech", null)).toBe("OK");
    vi.advanceTimersByTime(0);
    expect(queued.posted("SPEECH_UTTERANCE_FINISHED")).toEqual(ids);
  });
});

describe("device", () => {
  it("vibrates by type, acts on the layout and keeps actions elements", async () => {
    const { call, device, posted } = coreHarness({ sql, migrations });
    await call("vibrate", { id: "v1", type: 0 });
    await call("vibrate", { id: "v2", type: 2 });
    await call("hapticFeedback", { type: "heavy" });
    await call("hapticFeedback", { type: "light" });
    await call("hapticFeedback", { type: "medium" });
    // The vibrate type is an index into the durations, 0 giving 500 ms and 2 giving 100 ms, while
    // haptic types are looked up by name. Both end in the same adapter call, so one list records
    // them in order.
    expect(device.vibrations).toEqual([500, 100, 40, 15, 30]);
    expect(await call("setLayoutOrientation", "portrait")).toBe("OK");
    // The change is posted only when the orientation differs from the current one, so this relies
    // on the harness device starting in landscape.
    expect(posted("UI_ORIENTATION_CHANGE")).toEqual(["portrait"]);
    expect(await call("getDeviceOrientation", null)).toBe("portrait");
    await call("enterFullscreen", null);
    expect(device.fullscreen).toBe(true);
    await call("createActionsElement", {
      position: { top: 1, left: 2, width: 30, height: 40 },
      actions: ["favorite", "delete"],
      info: { label: "My kite", id: "card-1" },
    });
    // The element is filed under the id inside info, and the same id removes it again.
    expect(device.actions.get("card-1")).toMatchObject({
      label: "My kite",
      actions: ["favorite", "delete"],
    });
    await call("removeActionsElement", "card-1");
    expect(device.actions.size).toBe(0);
    // An unknown orientation makes the handler throw a CommandError, which reaches the app as the
    // plain reply "error".
    expect(await call("setLayoutOrientation", "sideways")).toBe("error");
  });
});

describe("share and import", () => {
  it("shares a stored package and answers OK; a missing file is an error", async () => {
    const { call, shared } = coreHarness({ sql, migrations });
    const name = await call("byteArrayToFile", {
      bytearray: "80,75",
      generateMD5: false,
      value: "Kite.pebbleknot",
    });
    // The reply of byteArrayToFile is the stored name, and share takes that name as its link.
    expect(await call("share", { link: name })).toBe("OK");
    expect(shared).toEqual(["Kite.pebbleknot"]);
    expect(await call("share", { link: "Gone.pebbleknot" })).toBe("error");
  });

  it("keeps package files in the exports area, apart from the media", async () => {
    const { call, media } = coreHarness({ sql, migrations });
    await call("byteArrayToFile", {
      bytearray: "80,75",
      generateMD5: false,
      value: "Zoo trip.pebbleknot",
    });
    await call("byteArrayToFile", { bytearray: "1,2", generateMD5: false, value: "tone.wav" });
    // The package lies under "exports/" although the app wrote it by its bare name; the sound file
    // stays at the top level. Sorting keeps the check independent of listing order.
    expect([...(await media.list())].sort()).toEqual(["exports/Zoo trip.pebbleknot", "tone.wav"]);
    expect(await call("getFilesByType", { ext: "wav", dir: "" })).toBe("tone.wav");
    // Deleting by the bare name has to reach into the exports area as well, which the listing
    // after it confirms.
    expect(await call("deleteFile", { name: "Zoo trip.pebbleknot" })).toBe("OK");
    expect(await media.list()).toEqual(["tone.wav"]);
  });

  it("stores an imported package and sends its url for the app to read", async () => {
    const { core, call, posted } = coreHarness({ sql, migrations });
    // The path part "../" and the question mark are dropped from the name, while the blank is
    // kept.
    const url = await core.importPackage("../My kite?.pebbleknot", new Uint8Array([1, 2]));
    expect(url).toBe("My kite.pebbleknot");
    expect(posted("IMPORT_PROJECT")).toEqual([url]);
    expect(await call("fileToByteArray", { isResource: false, url })).toBe("1,2");
    // When nothing usable is left of the name, "imported" takes its place.
    expect(packageName("???.pebbleknot")).toBe("imported.pebbleknot");
  });
});

describe("received packages at each start of the app", () => {
  const device: DeviceInfo = {
    osVersion: "Linux",
    webViewVersion: "140",
    manufacturer: "test",
    model: "web host (phone)",
    osLanguage: "en",
    isLandscape: false,
    layoutCanRotate: true,
    isScreenreaderActive: false,
    textZoom: 1,
    cameraCount: 0,
    version: "0.1.0",
    versionCode: 1,
  };
  // Gives one entry per start, in order, with undefined for a start that reported no interrupted
  // import.
  const interrupted = (sent: string[]) =>
    sent.map((data) => (JSON.parse(data) as { interruptedImport?: string }).interruptedImport);

  it("hands an import cut short over once more, then drops it with a word, leaving nothing", async () => {
    const { core, posted, media } = coreHarness({ sql, migrations });
    await core.sendStartup(device);
    const url = await core.importPackage("Kite.pebbleknot", new Uint8Array([1, 2]));
    // The app restarts before its import has ended: the package is handed over again.
    await core.sendStartup(device);
    expect(posted("IMPORT_PROJECT")).toEqual([url, url]);
    expect(await media.list()).toEqual(["exports/Kite.pebbleknot"]);
    // Cut short a second time: dropped.
    await core.sendStartup(device);
    expect(posted("IMPORT_PROJECT")).toHaveLength(2);
    expect(await media.list()).toEqual([]);
    // The first start had nothing pending, the second found the import unfinished and handed it
    // over again, and the third gave up on it. This limit keeps a package that breaks the app from
    // being retried at every start.
    expect(interrupted(posted("SET_NATIVE_DID_LOAD"))).toEqual([undefined, "resumed", "dropped"]);
    await core.sendStartup(device);
    // The drop is reported once; the fourth start has nothing left to tell.
    expect(interrupted(posted("SET_NATIVE_DID_LOAD"))[3]).toBeUndefined();
  });

  it("forgets an import the app ended, and clears files written for sharing", async () => {
    const { core, call, posted, media } = coreHarness({ sql, migrations });
    const url = await core.importPackage("Kite.pebbleknot", new Uint8Array([1, 2]));
    // Deleting the package is how the app signals that its import has ended, so the next start
    // must neither hand it over again nor report it.
    expect(await call("deleteFile", { name: url })).toBe("OK");
    await call("byteArrayToFile", { bytearray: "1", generateMD5: false, value: "Sent.pebbleknot" });
    await call("byteArrayToFile", { bytearray: "1,2", generateMD5: false, value: "tone.wav" });
    await core.sendStartup(device);
    expect(posted("IMPORT_PROJECT")).toEqual([url]);
    expect(interrupted(posted("SET_NATIVE_DID_LOAD"))).toEqual([undefined]);
    // Sent.pebbleknot was written for sharing and never imported, so the start clears it, while
    // ordinary media survives.
    expect(await media.list()).toEqual(["tone.wav"]);
  });
});

describe("sound", () => {
  it("registers, plays and ends sounds, answering player records", async () => {
    const { call, media, sound, posted } = coreHarness({ sql, migrations });
    await media.put("pop.wav", new Uint8Array([1, 2, 3]));
    const { swiftAudioPlayer: player } = JSON.parse(
      await call("registerSound", { filename: "pop.wav", isResource: false }),
    ) as { swiftAudioPlayer: string };
    // Registering and playing each answer an id under the same key, but they name different
    // things: the first is the registered sound, the second this one playback.
    const { swiftAudioPlayer: playback } = JSON.parse(
      await call("playSound", { id: player, rate: 2, volume: 0.5 }),
    ) as { swiftAudioPlayer: string };
    expect([...sound.playing.values()][0]?.options).toEqual({ rate: 2, volume: 0.5 });
    await call("stopSound", playback);
    // Stopping names the playback and not the player, which stays registered and can be played
    // again just below.
    expect(posted("SWIFT_UNREGISTER_SOUND")).toEqual([playback]);

    expect(await call("playSection", { id: player, starttime: 0.5, endtime: 1.25 })).toBe("OK");
    sound.end(2);
    // A section reports its end with the player's id and the section's end time, joined by a
    // comma.
    expect(posted("SWIFT_SOUND_STOP_AT")).toEqual([`${player},1.25`]);

    await call("unregisterSound", player);
    // Once unregistered, the player's id is no longer accepted.
    expect(await call("playSound", { id: player, rate: 1, volume: 1 })).toBe("error");
    expect(await call("registerSound", { filename: "../pop.wav", isResource: false })).toBe(
      "error",
    );
    await call("playMovementSound", { freq: 300, pan: -1 });
    expect(sound.pulses).toEqual([[300, -1]]);
  });
});
