// The sound modal on a test page in Chromium: the shipped sound catalogue, a real sprite with
// library sounds and a real scripts pane (with one play-sound block), the editor shell pointing
// at it, and a test host that records with the web host's own microphone commands on Chromium's
// fake capture device and keeps every WAV the recorder and the sound editor write.
import { expect, vi } from "vitest";
import { editor } from "../src/editor/editor";
import { Block } from "../src/blocks/block";
import { currentAudioContext } from "../src/core/audio/audio-context";
import { registerAppFiles } from "../src/core/native/app-files";
import { installBridge } from "../src/core/native/install";
import { libraryImages } from "../src/assets/reader-tables";
import { setPage } from "../src/core/store/slices/modals";
import { hidePrompt } from "../src/core/store/slices/prompt";
import { closeSoundModal } from "../src/core/store/slices/sound";
import { store } from "../src/core/store/store";
import { mediaLibrary } from "../src/media/media-library";
import { assetUseTable } from "../src/project/asset-use-table";
import { registerShippedMedia } from "../src/media/shipped-media";
import { runtime } from "../src/runtime/runtime";
import { ScriptsArea } from "../src/script-editor/scripts-area";
import { registerRecordingNaming } from "../src/sound/sound-recorder-naming";
import { nativeMessages } from "../src/core/native/handle-native-message";
import { soundRecorder } from "../src/sound/sound-recorder";
import { encodeWav } from "../src/sound/wav-encoder";
import { ConnectedSoundModal } from "../src/sound-modal/sound-modal";
import { Sprite } from "../src/stage/sprite";
import type { SpriteScripts } from "../src/stage/sprite-scripts";
import { BrowserMicrophone } from "../host/browser/microphone";
import { realTimers } from "../host/core/timers";
import { bytesToBase64 } from "../host/core/encoding";
import { memoryLog } from "../host/core/log";
import { MemoryMediaStore } from "../host/core/media/media-store";
import { microphoneCommands } from "../host/core/microphone/commands";
import { TestHost, type SentCommand } from "./host";
import { makeStagePage, type StagePage } from "./stage-page";
import { TestPromptView } from "./prompt-view";
import { cleanup, render } from "./render";
import { makeBlock, setUpBlocks } from "./fixtures/scripts-pane";
import { elementPaneHost } from "./pane-host";
import { uiSoundPlayer } from "../src/core/audio/ui-sound-player";
import { uiSoundFiles } from "../src/assets/generated/ui-sound-files";

const media = new MemoryMediaStore();
const microphone = new BrowserMicrophone();
/** Every file the host stores: recordings, edited versions and the tests' own. */
export const files = media.files;
export let host: TestHost;

const field = (command: SentCommand, key: string) =>
  String((command.data as Record<string, unknown>)[key]);

/** Host answers that the tests change: "error" refuses that command. */
export const hostReplies = { byteArrayToFile: "", startMic: "" };

/** A tone stored on the host under the name, as a recording or an edit would be. */
export async function storeTone(name: string, seconds = 1): Promise<void> {
  const rate = currentAudioContext()?.sampleRate ?? 48_000;
  const samples = Float32Array.from({ length: rate * seconds }, (_, i) => Math.sin(i / 9) * 0.5);
  files.set(name, await encodeWav({ sampleRate: rate, channelData: [samples] }));
}

/** The web host's own microphone commands on Chromium's fake capture device, and a file store. */
export async function setUpSoundModalHost(): Promise<void> {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  // The host's microphone samples reach the recorder, as the root connects them.
  nativeMessages.connect({
    onMoveToBackground: () => undefined,
    openMenuWave: () => undefined,
    recorderWave: soundRecorder,
  });
  registerShippedMedia();
  // The sprite's costume is a library picture the test reads as one of the app's files.
  registerAppFiles("", libraryImages.images);
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
  await setUpBlocks();
  host = new TestHost("web").install();
  const table = microphoneCommands(
    microphone,
    media,
    (cmd, data) => void host.send(cmd, data),
    realTimers,
    memoryLog(),
  );
  const run = (command: SentCommand) =>
    table[command.cmd]!(command.data, { cmd: command.cmd, callbackId: command.callbackId });
  host
    .answer("byteArrayToFile", (command) => {
      if (hostReplies.byteArrayToFile === "error") return "error";
      const name = `edit-${files.size}.wav`;
      files.set(name, Uint8Array.from(field(command, "bytearray").split(","), Number));
      return name;
    })
    .answer("fileToBase64", (command) => {
      const bytes = files.get(field(command, "url"));
      return bytes ? bytesToBase64(bytes) : "error";
    })
    .answer("requestPermission", () => microphone.requestPermission())
    .answer("startMic", (command) => (hostReplies.startMic === "error" ? "error" : run(command)))
    .answer("stopMic", run)
    .answer("deleteFile", (command) => {
      files.delete(field(command, "name"));
      return "OK";
    });
  await host.start();
}

export interface SoundModalPage {
  stagePage: StagePage;
  sprite: Sprite;
  pane: ScriptsArea;
  /** The play-sound block the sprite's scripts start with. */
  block: Block;
  modal: HTMLElement;
  get(testId: string): HTMLElement | null;
  all(testId: string): HTMLElement[];
  remove(): void;
}

const librarySound = (file: string) => mediaLibrary.getSoundData(`sounds/${file}.mp3`);

/** A sprite with the given sounds (library files by default) and the modal in a box of that width. */
export async function openSoundModalPage(
  width = 500,
  sounds: object[] = [librarySound("chime"), librarySound("drum_djembe"), librarySound("moo")],
): Promise<SoundModalPage> {
  registerRecordingNaming({
    formatDuration: (ms) => (ms ? (ms / 1000).toFixed(1) : ""),
    nextRecordingName: () => "Recording 1",
  });
  // Only the sprite gets a scripts pane here; the stage's own is not needed.
  let makePane: (owner: { id: string }) => SpriteScripts | undefined = () => undefined;
  const stagePage = makeStagePage(960, 720, { makeScripts: (owner) => makePane(owner) });
  const scriptsElement = document.body.appendChild(document.createElement("div"));
  Object.assign(scriptsElement.style, {
    position: "absolute",
    left: "0px",
    top: "400px",
    width: "600px",
    height: "500px",
  });
  // The pane is on the page, but the modal's page has no editor boxes around it.
  const host = elementPaneHost(scriptsElement, { getScriptsBox: () => undefined });
  makePane = (owner) => {
    const pane = new ScriptsArea(owner, host);
    scriptsElement.appendChild(pane.scroll);
    pane.scale = 1;
    pane.moveTo(pane.pan);
    pane.activate();
    return pane.asSpriteScripts();
  };
  let ready: Sprite | undefined;
  const costumes = [{ path: "costumes/smileys/emoji_u1f440.svg" }];
  const sprite = new Sprite(
    { id: "Cat1", costumes, sounds },
    undefined,
    (s) => (ready = s),
    stagePage.stage,
  );
  await vi.waitFor(() => expect(ready).toBe(sprite), { timeout: 5000 });
  await sprite.soundsLoaded;
  editor.currentSprite = sprite;
  stagePage.shell.current = sprite;
  const pane = sprite.scripts as unknown as ScriptsArea;
  const block = makeBlock(pane, "playSound");
  pane.loadStack(block, 20, 20);
  pane.layout(block);

  const { container } = render(
    <div style={{ position: "fixed", left: 0, top: 0, width: `${width}px`, height: "760px" }}>
      <ConnectedSoundModal />
      <TestPromptView />
    </div>,
  );
  const get = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    stagePage,
    sprite,
    pane,
    block,
    modal: container,
    get,
    all: (id) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)],
    remove: () => {
      cleanup();
      pane.dispose();
      scriptsElement.remove();
      stagePage.remove();
      editor.currentSprite = undefined;
      runtime.stopTimer();
      store.dispatch(hidePrompt());
      store.dispatch(closeSoundModal());
      store.dispatch(setPage("editor"));
      registerRecordingNaming(null);
      hostReplies.byteArrayToFile = "";
      hostReplies.startMic = "";
    },
  };
}

/** The sprite's play-sound blocks in its scripts pane. */
export function playSoundBlocks(pane: ScriptsArea): Block[] {
  return pane.getBlocks().filter((block) => block.op === "playSound");
}
