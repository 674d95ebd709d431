// Every message the host sends, by type; failures are caught here, at the bridge edge.
import { uiSoundPlayer } from "../audio/ui-sound-player";
import { log } from "../logger";
import { sensorHub } from "../sensors/sensor-hub";
import { setIsLandscape, setScreenreaderStatus } from "../store/slices/native";
import { setCuesNextCommand } from "../store/slices/onboarding-cues";
import { setDeviceOrientation } from "../store/slices/photo";
import { setImportURL } from "../store/slices/project-state";
import { store } from "../store/store";
import { startMotionWithoutReply, stopMotionForBackground } from "./host-commands/sensors";
import { NativeSoundRegistry } from "./native-sound-registry";
import { customCallbacks } from "./registries";
import { handleCallbackResponse } from "./reply-assembly";
import { handleNativeDidLoad } from "./startup";
import type { NativeApp } from "./native-app";

/** A beam value: a plain decimal number only, so "" and blanks are not beam 0. */
export function parseBeamValue(text: string): number | undefined {
  if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

function handleCustomCallback(payload: string): void {
  let record: unknown;
  try {
    record = JSON.parse(payload);
  } catch (error) {
    log.error("CUSTOM_CALLBACK payload is not JSON:", error);
    return;
  }
  const { id, data } = (record ?? {}) as { id?: unknown; data?: unknown };
  const handler = customCallbacks.get(String(id));
  if (!handler) {
    log.error("Invalid custom callback id: " + String(id));
    return;
  }
  handler(data);
}

function splitAtLastComma(text: string): [string, string] {
  const at = text.lastIndexOf(",");
  return at < 0 ? [text, ""] : [text.slice(0, at), text.slice(at + 1)];
}

/** The inbound side of the bridge, given what lies above core by the root. */
class NativeMessages {
  private app: NativeApp | undefined;

  connect(app: NativeApp): void {
    this.app = app;
  }

  /** What lies above core; a message that needs it before start-up is a fault, logged below. */
  get connected(): NativeApp {
    if (!this.app) throw new Error("the bridge's app side is not connected yet");
    return this.app;
  }
}

export const nativeMessages = new NativeMessages();

/** Microphone samples go to the open block menu's wave, else to the sound recorder. */
function renderWaveSamples(samples: string[]): void {
  const app = nativeMessages.connected;
  (app.openMenuWave() ?? app.recorderWave).renderWave(samples);
}

const handlers: Record<string, (payload: string) => void> = {
  POST_SENSORS: (payload) => sensorHub.postSensors(payload),
  SET_NATIVE_DID_LOAD: handleNativeDidLoad,
  APP_MOVED_TO_BACKGROUND: () => {
    stopMotionForBackground();
    nativeMessages.connected.onMoveToBackground();
  },
  APP_MOVED_TO_ACTIVE: () => {
    if (!store.getState().projectState.projectOpen) return;
    startMotionWithoutReply();
    store.dispatch(setCuesNextCommand({ type: "continue" }));
  },
  SET_SCREENREADER_STATUS: (payload) => store.dispatch(setScreenreaderStatus(payload === "true")),
  CALLBACK_RESPONSE: handleCallbackResponse,
  CUSTOM_CALLBACK: handleCustomCallback,
  IMPORT_PROJECT: (payload) => {
    if (payload !== "") store.dispatch(setImportURL(payload));
  },
  BEACON_RECEIVE_MESSAGE: (payload) => {
    const value = parseBeamValue(payload);
    if (value === undefined) log.warn("beam value is not a number:", payload);
    else sensorHub.beaconReceiveMessage(value);
  },
  SPEECH_UTTERANCE_FINISHED: (payload) => uiSoundPlayer.endSynth(payload),
  UI_ORIENTATION_CHANGE: (payload) => store.dispatch(setIsLandscape(payload === "landscape")),
  DEVICE_ORIENTATION_CHANGE: (payload) => store.dispatch(setDeviceOrientation(payload)),
  SWIFT_UNREGISTER_SOUND: (payload) => NativeSoundRegistry.unregister(payload),
  SWIFT_SOUND_SAMPLE: (payload) => renderWaveSamples(payload.split(",")),
  SWIFT_SOUND_STOP_AT: (payload) => NativeSoundRegistry.stopSoundAt(...splitAtLastComma(payload)),
};

/** Handles one inbound message; the "iOS" and "Android" hosts call it on the window. */
export function handleNativeMessage(type: string, payload: unknown = ""): void {
  const handler = Object.hasOwn(handlers, type) ? handlers[type] : undefined;
  if (!handler) {
    log.error("Unknown native command: " + type);
    return;
  }
  const text =
    typeof payload === "string"
      ? payload
      : payload === null || payload === undefined
        ? ""
        : (JSON.stringify(payload) ?? "");
  try {
    handler(text);
  } catch (error) {
    log.error("handling", type, "failed:", error);
  }
}
