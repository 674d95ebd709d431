// Recording through the web host's own microphone commands on Chromium's fake capture device:
// a tap records, the host's sample messages move the time, ring and canvas, a second tap
// stops, and the editor opens on the WAV the host stored.
import { act } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { BrowserMicrophone } from "../../host/browser/microphone";
import { realTimers } from "../../host/core/timers";
import { bytesToBase64 } from "../../host/core/encoding";
import { memoryLog } from "../../host/core/log";
import { MemoryMediaStore } from "../../host/core/media/media-store";
import { microphoneCommands } from "../../host/core/microphone/commands";
import { TestHost, type SentCommand } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { installBridge } from "../core/native/install";
import { setPage } from "../core/store/slices/modals";
import { closeSoundModal, openSoundModal } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { registerRecordingNaming } from "../sound/sound-recorder-naming";
import { nativeMessages } from "../core/native/handle-native-message";
import { soundRecorder } from "../sound/sound-recorder";
import type { CurrentSound } from "./recording-edits";
import { RecordingCreator } from "./recording-creator";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { uiSoundFiles } from "../assets/generated/ui-sound-files";

/**
 * Joins the app's recorder to the host's real microphone commands, with files kept in memory. A
 * press sends startMic, the command table sends samples back as host messages, and nativeMessages
 * passes them to soundRecorder, whose progress the page shows. The second press sends stopMic, the
 * WAV lands in this store, and the editor reads it back through fileToBase64. All of the wiring
 * has to be in place before the host starts and the first press is made.
 */
const media = new MemoryMediaStore();
const microphone = new BrowserMicrophone();
let host: TestHost;

beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  // The host's microphone samples reach the recorder, as the root connects them.
  nativeMessages.connect({
    // These two messages play no part in recording, so they are answered with nothing.
    onMoveToBackground: () => undefined,
    openMenuWave: () => undefined,
    recorderWave: soundRecorder,
  });
  registerRecordingNaming({
    formatDuration: (ms) => (ms ? (ms / 1000).toFixed(1) : ""),
    nextRecordingName: () => "Recording 1",
  });
  host = new TestHost("web").install();
  // The table reports through the same host that passes it commands, so the host has to be
  // assigned before the first command runs.
  const table = microphoneCommands(
    microphone,
    media,
    (cmd, data) => void host.send(cmd, data),
    realTimers,
    memoryLog(),
  );
  // Finds the handler by the command's name and passes the callback id along. The assertion relies
  // on the table having an entry for each command routed here.
  const run = (command: SentCommand) =>
    table[command.cmd]!(command.data, { cmd: command.cmd, callbackId: command.callbackId });
  host
    .answer("requestPermission", () => microphone.requestPermission())
    .answer("startMic", run)
    .answer("stopMic", run)
    .answer("fileToBase64", async (command) => {
      const bytes = await media.get(String((command.data as { url?: unknown }).url));
      // An unknown file is answered with the text "error" and not with an exception.
      return bytes ? bytesToBase64(bytes) : "error";
    });
  await host.start();
});

afterAll(() => {
  cleanup();
  store.dispatch(setPage("editor"));
  registerRecordingNaming(null);
});

/**
 * Sends a pointerdown alone, without a pointerup or click, so the button has to act on the press
 * itself. It must bubble, because React listens at the root and not on the button.
 */
function pointer(target: Element) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, isPrimary: true, pointerId: 3 }),
    );
  });
}

describe("recording with the host's microphone", () => {
  it("records the fake device and opens the editor on the stored WAV", async () => {
    store.dispatch(closeSoundModal());
    store.dispatch(openSoundModal("recordingStart"));
    const sounds: (CurrentSound | undefined)[] = [];
    const { container } = render(
      <RecordingCreator
        setCurrentSound={(sound) => sounds.push(sound)}
        waveformWidth={400}
        setCanAutoCrop={() => {}}
      />,
    );
    // May return null, which the ring's check below makes use of.
    const get = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    pointer(get("record-button")!);
    // Starting goes through the permission and the device, so the flag turns true only some time
    // after the press.
    await vi.waitFor(() => expect(soundRecorder.isRecording).toBe(true), { timeout: 5000 });
    // The data of startMic has to be digits only once it is turned into text.
    expect(String(host.commands("startMic")[0]?.data)).toMatch(/^\d+$/);
    // Retries both checks together, since progress and the ring appear only after samples have
    // come in.
    await vi.waitFor(
      () => {
        expect(store.getState().sound.progress).toBeGreaterThan(2);
        expect(get("ring-progress")).not.toBeNull();
      },
      { timeout: 5000 },
    );
    expect(get("recording-time")?.textContent).toMatch(/^\d\.\d$/);
    expect(soundRecorder.wavesamples.length).toBeGreaterThan(500);
    // The same button stops the recording, now that samples are known to have arrived.
    pointer(get("record-button")!);
    // A sound is handed over only when the editor has opened and loaded the stored WAV, so this
    // wait covers stopping, storing and reading back.
    await vi.waitFor(() => expect(sounds.length).toBeGreaterThan(0), { timeout: 5000 });
    const name = store.getState().sound.soundfile ?? "";
    expect(name).toMatch(/^rec_\d+\.wav$/);
    expect(media.files.has(name)).toBe(true);
    expect(sounds.at(-1)).toMatchObject({ name: "Recording 1", filename: name, wasEdited: false });
    // Capture can start late on a loaded machine; what matters is a real stretch of sound.
    expect(sounds.at(-1)!.duration).toBeGreaterThan(0.3);
    expect(get("recording-editor")).not.toBeNull();
    // Progress is back at 0 once the recording is over, so the next one does not start with a
    // partly filled ring.
    expect(store.getState().sound.progress).toBe(0);
  });
});
