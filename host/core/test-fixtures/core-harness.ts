// A whole host core on in-memory services, for tests of the command groups and for benches.
import type { SqlJsStatic } from "sql.js";
import { memoryBeamChannels, type BeamChannel } from "../beams/beams";
import type { MigrationScript } from "../database/migrations";
import type { ActionsElement, DeviceAdapter, Orientation } from "../device/commands";
import { base64ToBytes, utf8Text } from "../encoding";
import { commandEnvelopeText, type AppMessage } from "../envelope";
import { ProjectDatabase } from "../database/project-database";
import { createHostCore, type StoreOpening } from "../host";
import { memoryLog } from "../log";
import { MemoryMediaStore } from "../media/media-store";
import { MemorySettings } from "../settings/settings";
import type { ShareOutcome } from "../share/commands";
import type { PlayOptions, SoundEngine } from "../sound/commands";
import type { SpeechEngine, Utterance } from "../speech/commands";

/** A phone's database in memory (sql.js): a reopen finds its rows, a fresh start empties it. */
export class MemoryDatabaseStorage {
  /**
   * Held between opens, which is what lets a later open find the rows written before it.
   */
  database: ProjectDatabase | undefined;
  constructor(
    private readonly sql: SqlJsStatic,
    private readonly migrations: readonly MigrationScript[],
  ) {}
  /**
   * Migrations run only when a database is created here. A failed one is kept too, so opening
   * again without `fresh` asks the same object and reports its failure rather than trying anew.
   */
  open(options: { fresh: boolean }): Promise<StoreOpening> {
    if (options.fresh || !this.database) {
      this.database = ProjectDatabase.open(this.sql, {
        migrations: this.migrations,
        log: memoryLog(),
      });
    }
    const store = this.database;
    return Promise.resolve(
      store.migrationFailure
        ? { state: "unreadable", reason: store.migrationFailure }
        : { state: "ready", store, version: store.version },
    );
  }
}

/**
 * Stands in for the phone by writing each request into a plain field. Lists such as `vibrations`
 * keep the whole history, while `current`, `locked` and `torch` hold just the latest value.
 */
export class RecordingDevice implements DeviceAdapter {
  vibrations: number[] = [];
  current: Orientation = "landscape";
  fullscreen = false;
  locked = false;
  announced: string[] = [];
  actions = new Map<string, ActionsElement>();
  torch = false;
  vibrate(ms: number) {
    this.vibrations.push(ms);
    return Promise.resolve();
  }
  setFullscreen(on: boolean) {
    this.fullscreen = on;
    return Promise.resolve();
  }
  setOrientation(orientation: Orientation) {
    this.current = orientation;
  }
  orientation() {
    return this.current;
  }
  setRotationLock(locked: boolean) {
    this.locked = locked;
  }
  announce(text: string) {
    this.announced.push(text);
  }
  focusApp() {}
  showActions(element: ActionsElement) {
    this.actions.set(element.id, element);
  }
  removeActions(id: string) {
    this.actions.delete(id);
  }
  setTorch(on: boolean) {
    this.torch = on;
  }
  requestPermission(kind: string) {
    // Photos are the one permission granted, so a single device covers both the allowed and the
    // refused answer.
    return Promise.resolve(kind === "photos" ? "allowed" : "not allowed");
  }
  pickPhoto() {
    return Promise.resolve("");
  }
}

/** Speech that ends only when the test says so (or at once, with `instant`). */
export class ScriptedSpeech implements SpeechEngine {
  spoken: Utterance[] = [];
  private endings: (() => void)[] = [];
  constructor(private readonly instant = false) {}
  speak(utterance: Utterance, ended: () => void) {
    this.spoken.push(utterance);
    // With `instant`, the ending runs before `speak` returns, and so before the command has
    // answered with its id. This is the case for which the speech commands defer their finished
    // message.
    if (this.instant) ended();
    else this.endings.push(ended);
  }
  cancelAll() {
    const endings = this.endings;
    // The list is replaced before the endings run, so an utterance started from inside an ending
    // waits in the new list and is not ended in the same pass.
    this.endings = [];
    endings.forEach((end) => end());
  }
  /**
   * The engine's contract has one `ended` for every way speech can stop, so a natural finish and a
   * cancel look the same to the host.
   */
  finishAll() {
    this.cancelAll();
  }
}

/** Sounds that "decode" to their byte count and end when the test ends them. */
export class ScriptedSound implements SoundEngine {
  playing = new Map<number, { options: PlayOptions; ended: () => void }>();
  pulses: [number, number][] = [];
  private next = 0;
  decode(bytes: Uint8Array) {
    // Three bytes decode to the number 3. An empty file rejects, which the sound commands turn
    // into their "does not decode" error.
    return bytes.length > 0 ? Promise.resolve(bytes.length) : Promise.reject(new Error("empty"));
  }
  play(_sound: unknown, options: PlayOptions, ended: () => void) {
    const key = ++this.next;
    this.playing.set(key, { options, ended });
    // Stopping takes the same path as a test calling `end`, so both report the end to the host.
    // Keys count from 1 in the order the sounds were started.
    return () => this.end(key);
  }
  /**
   * A key that is unknown or has already ended does nothing.
   */
  end(key: number) {
    this.playing.get(key)?.ended();
    this.playing.delete(key);
  }
  pulse(freq: number, pan: number) {
    this.pulses.push([freq, pan]);
  }
  stopPulses() {
    // Stopping clears the record, so a test that wants to see pulses must look before the stop.
    this.pulses = [];
  }
}

interface CoreOptions {
  sql: SqlJsStatic;
  migrations: readonly MigrationScript[];
  deviceName?: string;
  beams?: BeamChannel;
  /**
   * Hand the storage of one harness to a second one to act out a restart on the same phone;
   * without it each harness starts with its own empty storage.
   */
  storage?: MemoryDatabaseStorage;
  speech?: ScriptedSpeech;
  shareOutcome?: ShareOutcome;
  pieceBytes?: number;
}

/**
 * The database is not opened here: a test that needs one calls `openDatabase` on the returned core
 * first. The services are returned beside the core, so a test can drive them and read what they
 * recorded.
 */
export function coreHarness(options: CoreOptions) {
  const sent: AppMessage[] = [];
  const log = memoryLog();
  const media = new MemoryMediaStore();
  const settings = new MemorySettings();
  const device = new RecordingDevice();
  const speech = options.speech ?? new ScriptedSpeech();
  const storage = options.storage ?? new MemoryDatabaseStorage(options.sql, options.migrations);
  const shared: string[] = [];
  const sound = new ScriptedSound();
  const core = createHostCore({
    deviceName: options.deviceName ?? "phone",
    send: (message) => sent.push(message),
    log,
    openStore: (opening) => storage.open(opening),
    media,
    readResource: () => Promise.resolve(undefined),
    settings,
    beams: options.beams ?? memoryBeamChannels()(),
    speech,
    sound,
    device,
    sharer: {
      share: (name) => {
        shared.push(name);
        return Promise.resolve(options.shareOutcome ?? "downloaded");
      },
    },
    pieceBytes: options.pieceBytes,
  });
  let nextId = 0;

  async function call(cmd: string, data: unknown = ""): Promise<string> {
    const callbackId = `cb-${++nextId}`;
    // Once this resolves the reply is looked up in `sent`, so only pieces sent by then are
    // counted.
    await core.router.receive(commandEnvelopeText({ cmd, data, callbackId }));
    const pieces = sent
      .filter((m) => m.cmd === "CALLBACK_RESPONSE")
      .map((m) => JSON.parse(m.data) as { callbackId: string; response: string })
      .filter((p) => p.callbackId === callbackId);
    // The pieces are joined as base64 text and decoded once, so a character whose bytes fall into
    // two pieces still comes out whole. No check is made for a final piece; with no reply at all
    // the joined text is empty.
    return utf8Text(base64ToBytes(pieces.map((p) => p.response).join("")));
  }

  // Gives just the data of the messages, in the order sent, as they stand at the moment of the
  // call.
  const posted = (cmd: string) => sent.filter((m) => m.cmd === cmd).map((m) => m.data);

  return { core, call, posted, sent, log, media, settings, device, speech, sound, storage, shared };
}
