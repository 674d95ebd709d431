// The recording pages in Chromium over a scripted web host: the record button's ring, a tap
// that starts and a second that stops, a held press, sample messages on screen, and a refusal.
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { TestPromptView } from "../../test/prompt-view";
import { cleanup, render } from "../../test/render";
import { installBridge } from "../core/native/install";
import { setPage } from "../core/store/slices/modals";
import { hidePrompt } from "../core/store/slices/prompt";
import { closeSoundModal, openSoundModal, setProgress } from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { registerRecordingNaming } from "../sound/sound-recorder-naming";
import { nativeMessages } from "../core/native/handle-native-message";
import { soundRecorder } from "../sound/sound-recorder";
import { encodeWav } from "../sound/wav-encoder";
import { CircularRecordButton } from "./circular-record-button";
import { RecordingCreator } from "./recording-creator";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { uiSoundFiles } from "../assets/generated/ui-sound-files";

/**
 * Drives the real recorder and store through pointer events, with a scripted host answering the
 * microphone commands. The host and bridge are set up once; before each test the answers, the
 * naming functions and the modal's page are put back, and a test then overrides what it needs. Two
 * clocks are at work: `clock` decides whether a press was a tap or a hold, while waits and
 * recorded time use real time. Recorder and store outlive a test, so the clean-up cancels any
 * running recording.
 */
let host: TestHost;
let clock = 0;
/**
 * Filled once in beforeAll; the host's answer reads it when asked, so it stands for the contents
 * of any recorded file.
 */
let wavBase64 = "";

beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  // The host's microphone samples reach the recorder, as the root connects them.
  nativeMessages.connect({
    onMoveToBackground: () => undefined,
    openMenuWave: () => undefined,
    recorderWave: soundRecorder,
  });
  // 8000 samples at 8000 Hz make one second of silence.
  const wav = await encodeWav({ sampleRate: 8000, channelData: [new Float32Array(8000)] });
  wavBase64 = btoa(String.fromCharCode(...wav));
  host = new TestHost("web").install();
  await host.start();
});

beforeEach(() => {
  // Emptied in place, so that the counts of sent commands start from zero.
  host.sent.length = 0;
  host
    .answer("requestPermission", "allowed")
    .answer("startMic", "rec_1.wav")
    .answer("stopMic", "OK")
    .answer("fileToBase64", () => wavBase64);
  // Fixed naming makes results predictable: 300 ms reads "0.3", a zero or absent duration reads as
  // empty text, and the stored name is known beforehand.
  registerRecordingNaming({
    formatDuration: (ms) => (ms ? (ms / 1000).toFixed(1) : ""),
    nextRecordingName: () => "Recording 3",
  });
  // Closing before opening drops the page a previous test ended on, such as the editor.
  store.dispatch(closeSoundModal());
  store.dispatch(openSoundModal("recordingStart"));
  clock = 1000;
});

afterEach(async () => {
  soundRecorder.cancel();
  // The web transport delivers a command a task later; let the cancel's stop land.
  await new Promise((resolve) => setTimeout(resolve, 20));
  cleanup();
  store.dispatch(hidePrompt());
  store.dispatch(setPage("editor"));
  registerRecordingNaming(null);
});

const sound = () => store.getState().sound;

/**
 * The prompt view is mounted beside the creator so that the microphone alert appears in the same
 * container. `now` reads the variable at the time of the call, so a test moves time on by changing
 * `clock`, without a new render.
 */
function mount() {
  const { container } = render(
    <>
      <RecordingCreator
        setCurrentSound={vi.fn()}
        waveformWidth={400}
        setCanAutoCrop={vi.fn()}
        now={() => clock}
      />
      <TestPromptView />
    </>,
  );
  const get = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // `button` is a function, so a press goes to the element present at that moment.
  return { container, get, button: () => get("record-button")! };
}

/**
 * Pointer 7 is not one the browser tracks, so capturing it throws and the creator's catch is
 * exercised. Because of act, the page change and its effects are done when this returns.
 */
function pointer(target: Element, type: "pointerdown" | "pointerup") {
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 7 }));
  });
}

/**
 * Permission and microphone start are answered asynchronously, so the recorder is not yet running
 * when the press returns.
 */
const recording = () => vi.waitFor(() => expect(soundRecorder.isRecording).toBe(true));

describe("CircularRecordButton", () => {
  // The ring radius is 76 / 2 + 8 / 2 = 42 and its circumference 263.894. A quarter filled leaves
  // 197.92 undrawn; 100 and 180 percent both leave 0.
  it.each([
    [25, "0 0 92 92", 197.92],
    [100, "0 0 92 92", 0],
    [180, "0 0 92 92", 0],
  ])(
    "at %i percent draws the ring in the view box %j, dash offset %d",
    (percentage, viewBox, offset) => {
      const { container } = render(
        <CircularRecordButton
          diameter={76}
          strokeSize={8}
          fillColor="red"
          icon="icon.svg"
          percentage={percentage}
          onRecordStart={() => {}}
          onRecordEnd={() => {}}
        />,
      );
      expect(container.querySelector("svg")?.getAttribute("viewBox")).toBe(viewBox);
      const ring = container.querySelector('[data-testid="ring-progress"]')!;
      expect(parseFloat(ring.getAttribute("stroke-dasharray")!)).toBeCloseTo(263.894, 3);
      expect(Number(ring.getAttribute("stroke-dashoffset"))).toBeCloseTo(offset, 3);
      expect(ring.getAttribute("transform")).toBe("rotate(-90 46 46)");
      expect(container.querySelector("button")?.getAttribute("aria-label")).toBe("stop recording");
      // Measured by real layout: the view box grew to 92, but the button still takes 76 px.
      expect(container.querySelector("button")?.getBoundingClientRect().width).toBe(76);
    },
  );

  it("at 0 % draws the disc alone and is labelled as the record button", () => {
    const { container } = render(
      <CircularRecordButton
        diameter={76}
        strokeSize={8}
        fillColor="#61A2D1"
        icon="icon.svg"
        percentage={0}
        onRecordStart={() => {}}
        onRecordEnd={() => {}}
      />,
    );
    expect(container.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 76 76");
    // Track and progress circles are both absent, which leaves the disc.
    expect(container.querySelectorAll("circle")).toHaveLength(1);
    expect(container.querySelector("button")?.getAttribute("aria-label")).toBe("start recording");
  });
});

describe("recording by tap and by hold", () => {
  it("a tap asks, starts with the time, shows samples, and a second tap opens the editor", async () => {
    const { get, button } = mount();
    pointer(button(), "pointerdown");
    // The page changes with the press itself, before the host has answered anything.
    expect(sound().kind).toBe("recordingInProgress");
    await recording();
    expect(host.commands("requestPermission").map((c) => c.data)).toEqual(["audio"]);
    expect(String(host.commands("startMic")[0]?.data)).toMatch(/^\d{13}$/);
    // 300 ms is below the 500 ms hold limit, so lifting the finger leaves the recorder running.
    clock += 300;
    pointer(button(), "pointerup");
    expect(soundRecorder.isRecording).toBe(true);
    // No sample has arrived yet, so the percentage is still 0 and there is no ring.
    expect(get("ring-progress")).toBeNull();
    // Real time has to pass for the displayed duration; the pattern below accepts 0.3 to 0.9,
    // which leaves room for a slow run.
    await new Promise((resolve) => setTimeout(resolve, 350));
    // A sawtooth from -15000 to 14400 that repeats every 50 samples, 20 times in all, giving the
    // waveform something to draw.
    const samples = Array.from({ length: 1000 }, (_, i) => String((i % 50) * 600 - 15000));
    await act(() => host.send("SWIFT_SOUND_SAMPLE", samples.join(",")));
    expect(get("recording-time")?.textContent).toMatch(/^0\.[3-9]$/);
    expect(get("ring-progress")).not.toBeNull();
    const canvas = get("recording-creator")!.querySelector("canvas")!;
    const pixels = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Every fourth byte is a pixel's alpha, so one above zero proves that something was drawn.
    expect(pixels.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
    // The second tap acts on the press, so no pointerup is needed.
    pointer(button(), "pointerdown");
    await vi.waitFor(() => expect(sound().kind).toBe("recordingEditor"));
    expect(host.commands("stopMic")).toHaveLength(1);
    // The file is the host's answer to startMic and the name comes from the registered naming.
    expect(sound()).toMatchObject({
      soundfile: "rec_1.wav",
      soundname: "Recording 3",
      isAsset: false,
      wasEdited: false,
      progress: 0,
    });
    await vi.waitFor(() => expect(get("recording-editor")).not.toBeNull());
  });

  it("a press held 2 s stops when the finger lifts", async () => {
    const { button } = mount();
    pointer(button(), "pointerdown");
    await recording();
    // The press was stamped 1000 and the lift comes at 3000; 2000 ms is over the limit, so the
    // lift stops the recording.
    clock += 2000;
    pointer(button(), "pointerup");
    await vi.waitFor(() => expect(sound().kind).toBe("recordingEditor"));
    expect(soundRecorder.isRecording).toBe(false);
  });

  it("binds a fresh waveform for a second recording", async () => {
    const { button } = mount();
    pointer(button(), "pointerdown");
    await recording();
    const first = soundRecorder.waveform;
    act(() => void soundRecorder.cancel());
    expect(sound().kind).toBe("recordingStart");
    pointer(button(), "pointerdown");
    await recording();
    // Returning to the start page unmounts the first waveform. A recorder still bound to it would
    // draw on a canvas that has left the document, which the isConnected check would reveal.
    expect(soundRecorder.waveform).not.toBe(first);
    expect(soundRecorder.waveform?.canvas?.isConnected).toBe(true);
  });

  it("a press while the microphone is still starting stops nothing", async () => {
    // The 100 ms delay leaves time for a second press before the recorder runs.
    host.answer("startMic", () => new Promise((r) => setTimeout(() => r("rec_2.wav"), 100)));
    const { button } = mount();
    pointer(button(), "pointerdown");
    act(() => void store.dispatch(setProgress(0)));
    // The page is already recordingInProgress, so this press does ask the recorder to stop; the
    // recorder has to ignore it until it is running.
    pointer(button(), "pointerdown");
    await recording();
    expect(host.commands("stopMic")).toHaveLength(0);
    expect(sound().kind).toBe("recordingInProgress");
  });
});

describe("a refused microphone", () => {
  it("shows the microphone alert, sends no startMic, and closing returns to the button", async () => {
    host.answer("requestPermission", "denied");
    const { button, container } = mount();
    pointer(button(), "pointerdown");
    // waitFor retries until the expectation passes and then hands back the element.
    const prompt = await vi.waitFor(() => {
      const element = container.querySelector('[data-testid="prompt"]');
      expect(element).not.toBeNull();
      return element!;
    });
    expect(prompt.textContent).toContain("Microphone needed");
    expect(prompt.querySelector("img")?.getAttribute("src")).toMatch(/general-microphone\.svg$/);
    expect(host.commands("startMic")).toHaveLength(0);
    // The creator has no code for a refusal; it just shows the start page again once the store
    // says so.
    act(() => container.querySelector<HTMLElement>('[data-testid="prompt_ok"]')!.click());
    expect(sound().kind).toBe("recordingStart");
  });
});
