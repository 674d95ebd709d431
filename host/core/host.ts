// The web host's core: every command group wired to one router, from the services given.
import type { SqlJsStatic } from "sql.js";
import { BeamRadio, type BeamChannel } from "./beams/beams";
import { beamCommands } from "./beams/commands";
import { cameraCommands, type CameraAdapter } from "./camera/commands";
import { databaseCommands } from "./database/commands";
import type { MigrationScript } from "./database/migrations";
import { CoalescedSaver, realTimers, type Timers } from "./database/persistence";
import { ProjectDatabase } from "./database/project-database";
import { deviceCommands, type DeviceAdapter } from "./device/commands";
import type { AppMessage } from "./envelope";
import type { HostLog } from "./log";
import { fileReader, mediaCommands } from "./media/commands";
import { withExportsArea } from "./media/exports-area";
import { microphoneCommands, type MicrophoneAdapter } from "./microphone/commands";
import { validMediaName } from "./media/names";
import type { MediaStore, ResourceReader } from "./media/media-store";
import {
  recordingCommands,
  type RecordingEncoder,
  type RecordingOutlet,
} from "./recording/commands";
import { HostRouter } from "./router";
import { settingsCommands } from "./settings/commands";
import type { SettingsStore } from "./settings/settings";
import { startupParameters, type DeviceInfo } from "./settings/startup";
import { sensorCommands } from "./sensors/commands";
import { MotionSensors } from "./sensors/motion";
import { soundCommands, type SoundEngine } from "./sound/commands";
import { shareCommands, type ShareAdapter } from "./share/commands";
import { speechCommands, type SpeechEngine } from "./speech/commands";

export interface DatabaseStorage {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

export interface HostServices {
  deviceName: string;
  send: (message: AppMessage) => void;
  log: HostLog;
  sql: SqlJsStatic;
  migrations: readonly MigrationScript[];
  databaseStorage: DatabaseStorage;
  media: MediaStore;
  readResource: ResourceReader;
  settings: SettingsStore;
  beams: BeamChannel;
  speech: SpeechEngine;
  sound: SoundEngine;
  device: DeviceAdapter;
  sharer: ShareAdapter;
  /** The video and GIF encoder; without one, "ffmpeg" answers "error". */
  recording?: { encoder: RecordingEncoder; outlet: RecordingOutlet };
  /** The page's microphone; without one, "startMic" answers "error". */
  microphone?: MicrophoneAdapter;
  /** The page's camera; without one the camera commands are unknown. */
  camera?: CameraAdapter;
  timers?: Timers;
  pieceBytes?: number;
}

export interface HostCore {
  router: HostRouter;
  motion: MotionSensors;
  beams: BeamRadio;
  saver: CoalescedSaver;
  /** Opens (or creates and migrates) the database; commands answer "no webkit" until then. */
  openDatabase(options?: { fresh?: boolean }): Promise<ProjectDatabase>;
  /** Sends "SET_NATIVE_DID_LOAD" with the device fields and the stored settings. */
  sendStartup(device: DeviceInfo): void;
  /** Stores a package file the user gave the host and tells the app to import it. */
  importPackage(name: string, bytes: Uint8Array): Promise<string>;
}

/** A storable name for a package file picked or dropped by the user. */
export function packageName(fileName: string): string {
  const stem = fileName
    .replace(/\.pebbleknot$/i, "")
    .replace(/[^\p{L}\p{M}\p{N} _\-,!&()+]/gu, "")
    .trim()
    .slice(0, 100);
  return validMediaName(`${stem}.pebbleknot`) ?? "imported.pebbleknot";
}

export function createHostCore(services: HostServices): HostCore {
  const timers = services.timers ?? realTimers;
  const router = new HostRouter({
    send: services.send,
    log: services.log,
    pieceBytes: services.pieceBytes,
  });
  const post = (cmd: string, data: string) => router.post(cmd, data);
  const defer = (run: () => void) => void timers.setTimeout(run, 0);
  let database: ProjectDatabase | undefined;

  const saver = new CoalescedSaver({
    snapshot: () => {
      if (!database) throw new Error("no database to save");
      return database.export();
    },
    write: (bytes) => services.databaseStorage.save(bytes),
    onError: (error) =>
      services.log({
        level: "error",
        direction: "host",
        text: `saving the database failed: ${String(error)}`,
      }),
    timers,
  });
  const motion = new MotionSensors(
    (reading) => post("POST_SENSORS", JSON.stringify(reading)),
    timers,
  );
  const beams = new BeamRadio(services.deviceName, services.beams, (value) =>
    post("BEACON_RECEIVE_MESSAGE", value),
  );

  const media = withExportsArea(services.media);
  router.register(databaseCommands(() => database));
  router.register(mediaCommands(media, services.readResource));
  router.register(settingsCommands(services.settings));
  router.register(sensorCommands(motion));
  router.register(beamCommands(beams));
  router.register(speechCommands(services.speech, post, defer));
  router.register(deviceCommands(services.device, post));
  router.register(shareCommands(media, services.sharer));
  router.register(soundCommands(services.sound, fileReader(media, services.readResource), post));
  router.register(microphoneCommands(services.microphone, media, post, timers, services.log));
  if (services.camera) router.register(cameraCommands(services.camera, media));
  if (services.recording) {
    router.register(recordingCommands({ ...services.recording, media, log: services.log }));
  }

  return {
    router,
    motion,
    beams,
    saver,
    async openDatabase(options = {}) {
      const bytes = options.fresh ? undefined : await services.databaseStorage.load();
      const db = ProjectDatabase.open(services.sql, {
        bytes,
        migrations: services.migrations,
        log: services.log,
      });
      db.onChange(() => saver.changed());
      database = db;
      // A new or migrated database is saved at once, so the stored bytes match its version.
      if (!bytes || db.scriptsRun > 0) saver.changed();
      return db;
    },
    sendStartup(device) {
      post("SET_NATIVE_DID_LOAD", JSON.stringify(startupParameters(device, services.settings)));
    },
    async importPackage(name, bytes) {
      const stored = packageName(name);
      await media.put(stored, bytes);
      post("IMPORT_PROJECT", stored);
      return stored;
    },
  };
}
