// The web host's core: every command group wired to one router, from the services given.
import { BeamRadio, type BeamChannel } from "./beams/beams";
import { beamCommands } from "./beams/commands";
import { cameraCommands, type CameraAdapter } from "./camera/commands";
import { databaseCommands, UNREADABLE_REPLY } from "./database/commands";
import type { ProjectStore } from "./database/project-database";
import { deviceCommands, type DeviceAdapter } from "./device/commands";
import type { AppMessage } from "./envelope";
import type { HostLog } from "./log";
import { fileReader, mediaCommands } from "./media/commands";
import { ExportsArea } from "./media/exports-area";
import { microphoneCommands, type MicrophoneAdapter } from "./microphone/commands";
import { validMediaName } from "./media/names";
import type { MediaStore, ResourceReader } from "./media/media-store";
import {
  recordingCommands,
  type RecordingEncoder,
  type RecordingOutlet,
} from "./recording/commands";
import { HostRouter } from "./router";
import { realTimers, type Timers } from "./timers";
import { settingsCommands } from "./settings/commands";
import type { SettingsStore } from "./settings/settings";
import { startupParameters, type DeviceInfo } from "./settings/startup";
import { sensorCommands } from "./sensors/commands";
import { MotionSensors } from "./sensors/motion";
import { soundCommands, type SoundEngine } from "./sound/commands";
import { shareCommands, type ShareAdapter } from "./share/commands";
import { speechCommands, type SpeechEngine } from "./speech/commands";

/** How the phone's stored database opened. */
export type StoreOpening =
  | { state: "ready"; store: ProjectStore; version: number }
  /** Stored data that cannot be read (or migrated) is kept as it is and never written. */
  | { state: "unreadable"; reason: string };

/** Opens the phone's database; `fresh` starts it empty, deliberately. */
export type StoreOpener = (options: { fresh: boolean }) => Promise<StoreOpening>;

export interface HostServices {
  deviceName: string;
  send: (message: AppMessage) => void;
  log: HostLog;
  openStore: StoreOpener;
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
  /** Opens (or creates and migrates) the database; commands answer "no webkit" until then. */
  openDatabase(options?: { fresh?: boolean }): Promise<StoreOpening>;
  /**
   * Sends "SET_NATIVE_DID_LOAD" with the device fields and the stored settings, and hands over
   * again a package whose import the last run of the app did not finish.
   */
  sendStartup(device: DeviceInfo): Promise<void>;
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
  let database: ProjectStore | typeof UNREADABLE_REPLY | undefined;
  const motion = new MotionSensors(
    (reading) => post("POST_SENSORS", JSON.stringify(reading)),
    timers,
  );
  const beams = new BeamRadio(services.deviceName, services.beams, (value) =>
    post("BEACON_RECEIVE_MESSAGE", value),
  );

  const exportsArea = new ExportsArea(services.media, services.settings);
  const media = exportsArea.media;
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
    async openDatabase(options = {}) {
      const opening = await services.openStore({ fresh: options.fresh ?? false });
      if (opening.state === "ready") database = opening.store;
      else {
        database = UNREADABLE_REPLY;
        services.log({
          level: "error",
          direction: "host",
          text: `the stored database cannot be read and is kept as it is: ${opening.reason}`,
        });
      }
      return opening;
    },
    async sendStartup(device) {
      const interrupted = await exportsArea.sweep().catch((error: unknown) => {
        services.log({
          level: "error",
          direction: "host",
          text: `the exports area could not be cleared: ${String(error)}`,
        });
        return undefined;
      });
      const parameters = startupParameters(device, services.settings);
      if (interrupted) parameters.interruptedImport = interrupted.kind;
      post("SET_NATIVE_DID_LOAD", JSON.stringify(parameters));
      if (interrupted?.kind === "resumed") post("IMPORT_PROJECT", interrupted.name);
    },
    async importPackage(name, bytes) {
      const stored = packageName(name);
      await exportsArea.receive(stored, bytes);
      post("IMPORT_PROJECT", stored);
      return stored;
    },
  };
}
