// The web host page: one phone per tab, the app in its frame, every bridge command answered.
import { deviceOrientationName, type Orientation } from "./core/device/commands";
import { chooseDevice, deviceTitle, refusedDeviceText } from "./core/device/device-name";
import { createHostCore, type HostCore } from "./core/host";
import type { HostLogEntry } from "./core/log";
import { ORIENTATION_KEY, RECOVERY_KEY, prefixedSettings } from "./core/settings/settings";
import { broadcastBeams } from "./browser/beam-channel";
import { BrowserCamera } from "./browser/camera";
import { BrowserDevice } from "./browser/browser-device";
import { deviceInfo } from "./browser/device-info";
import { framedByAnotherSite } from "./browser/framing";
import { lockDevice } from "./browser/device-lock";
import { BrowserMicrophone } from "./browser/microphone";
import { openDeviceStorage } from "./browser/device-storage";
import { PhoneFrame } from "./browser/phone-frame";
import { fetchResource } from "./browser/resources";
import { browserRecordingEncoder, browserRecordingOutlet } from "./browser/recording";
import { browserSharer, downloadFile } from "./browser/share";
import { browserSpeech, unlockSpeechOnFirstGesture } from "./browser/speech";
import { startStoreWorker, WorkerProjectStore } from "./browser/store-client";
import { setSafeAreaInsets } from "./browser/safe-area";
import { webAudioEngine } from "./browser/web-audio";
import { Panel } from "./panel/panel";
import { watchDrops } from "./panel/drop-zone";

const params = new URLSearchParams(window.location.search);
const deviceChoice = chooseDevice(params.get("device"));
const device = deviceChoice.device;
const fresh = params.get("fresh") === "1";
/**
 * The closing colon matters to clearSettings: without it, clearing a phone named "a" would also
 * match the entries of one named "ab".
 */
const settingsPrefix = `pebbleknot-host:${device}:`;

function clearSettings(): void {
  // Object.keys takes a snapshot of the names, so removing entries inside the loop skips none.
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith(settingsPrefix)) localStorage.removeItem(key);
  }
}

/**
 * Runs in a fixed order: framing check, device lock, settings, panel, database, and last the app's
 * frame. The two early returns leave the page with a message alone; later failures are shown in
 * the panel.
 */
async function start(): Promise<void> {
  if (framedByAnotherSite()) {
    refuseToRun("This page runs only on its own site, not inside another site's page.");
    return;
  }
  const frame = document.getElementById("phone") as HTMLIFrameElement;
  const settings = prefixedSettings(localStorage, settingsPrefix);
  const early: HostLogEntry[] = [];
  // Log entries can arrive before the panel exists, so they are collected first. `log` looks up
  // `write` at each call, so objects already given `log` follow when the target is swapped.
  let write: (entry: HostLogEntry) => void = (entry) => void early.push(entry);
  const log = (entry: HostLogEntry) => write(entry);
  document.title = deviceTitle(deviceChoice);

  // One tab holds a phone at a time. Nothing stored for the phone is read or cleared until the
  // lock is held.
  if (!(await lockDevice(device))) {
    const message = el(
      "p",
      `Phone “${device}” is already open in another tab. Close that tab, or open another phone with ?device=NAME.`,
    );
    message.className = "locked";
    message.dataset.testid = "device-locked";
    frame.replaceWith(message);
    return;
  }
  // Must follow the lock, or a second tab could wipe the settings of a running phone, and must
  // precede the orientation read below, or a fresh start would keep the old orientation.
  if (fresh) clearSettings();

  const phone = new PhoneFrame(
    frame,
    settings.get(ORIENTATION_KEY) === "portrait" ? "portrait" : "landscape",
  );
  // Read again at each load of the frame, so the panel's choices outlive an app restart.
  const phoneState = { device, screenReader: false, textZoom: 1 };
  // Stays undefined until the storage is open. The panel is usable before that, which is why its
  // handlers check for the core.
  let core: HostCore | undefined;
  const microphone = new BrowserMicrophone();
  const camera = new BrowserCamera(frame, () => deviceOrientationName(phone.orientation), log);
  // Built before the core because the log and the device view write to it. Its handlers name
  // `browserDevice`, declared further down; no click can run before then, as there is no await in
  // between.
  const panel: Panel = new Panel(
    document.getElementById("panel") as HTMLElement,
    {
      tilt: (pitch, roll) => core?.motion.setTilt(pitch, roll),
      shake: (level) => core?.motion.shakeOnce(level),
      magnet: () => core?.motion.magnetOnce(),
      rotate: () => {
        if (!core) return;
        // The app's rotation lock also binds the panel's button: the press is logged as a warning
        // and the phone stays as it is.
        if (browserDevice.rotationLocked) {
          log({ level: "warn", direction: "host", text: "rotation is locked by the app" });
          return;
        }
        const next: Orientation = phone.orientation === "landscape" ? "portrait" : "landscape";
        browserDevice.setOrientation(next);
        // The app gets two messages for one turn: the plain orientation, and the device
        // orientation under the name deviceOrientationName gives it.
        core.router.post("UI_ORIENTATION_CHANGE", next);
        core.router.post("DEVICE_ORIENTATION_CHANGE", deviceOrientationName(next));
      },
      setScreenReader: (on) => {
        phoneState.screenReader = on;
        core?.router.post("SET_SCREENREADER_STATUS", String(on));
      },
      // Nothing is posted here, so a new zoom reaches the app with the start-up message of its
      // next load. The screen reader switch, by contrast, is also announced at once.
      setTextZoom: (zoom) => {
        phoneState.textZoom = zoom;
      },
      // Only the phone's frame is reloaded; the core and its open database carry on.
      restartApp: () => phone.reload(),
      toBackground: () => core?.router.post("APP_MOVED_TO_BACKGROUND"),
      toFront: () => core?.router.post("APP_MOVED_TO_ACTIVE"),
      importFile: (file) => void importFile(file),
      setBeamPermission: (permission) => {
        if (core) core.beams.permission = permission;
      },
      setMicrophoneAllowed: (allowed) => {
        microphone.allowed = allowed;
      },
      setCameraAllowed: (allowed) => {
        camera.allowed = allowed;
      },
      setPhoneCamera: (on) => {
        camera.phoneCamera = on;
      },
      chooseAction: (id, action) =>
        core?.router.post("CUSTOM_CALLBACK", JSON.stringify({ id, data: { action } })),
    },
    {
      device,
      deviceNotice: refusedDeviceText(deviceChoice),
      orientation: phone.orientation,
      screenReader: false,
      textZoom: 1,
    },
  );
  // The target is swapped before the replay, and the replay runs in one go, so the collected
  // entries stay ahead of anything logged later.
  write = (entry) => panel.log.add(entry);
  early.forEach(write);

  const view = {
    announce: (text: string) => panel.announce(text),
    showActions: panel.showActions.bind(panel),
    removeActions: panel.removeActions.bind(panel),
    // The torch has two sides: the panel shows it and the camera is told of it.
    setTorch: (on: boolean) => {
      panel.setTorch(on);
      camera.setTorch(on);
    },
    orientationChanged: (orientation: Orientation) => {
      // The stored value is the one the next start reads when it creates the PhoneFrame.
      settings.set(ORIENTATION_KEY, orientation);
      panel.orientationChanged(orientation);
    },
  };
  const browserDevice = new BrowserDevice(phone, view, log, microphone, camera);

  // Shared by the panel's file choice and by drops on the frame. The ending is compared in lower
  // case, so a name in capitals is accepted; another ending is logged as an error and the file is
  // not read.
  async function importFile(file: File): Promise<void> {
    if (!core) return;
    if (!file.name.toLowerCase().endsWith(".pebbleknot")) {
      log({
        level: "error",
        direction: "host",
        text: `${file.name} is not a .pebbleknot package file`,
      });
      return;
    }
    await core.importPackage(file.name, new Uint8Array(await file.arrayBuffer()));
  }

  // Where a failure falls decides what follows. Before the core is assigned, the app is not loaded
  // at all; if opening the database throws after that, the error is shown and the app still loads.
  try {
    // The worker fetches and compiles SQLite while the page opens IndexedDB.
    const worker = startStoreWorker();
    const storage = await openDeviceStorage(device);
    // Clearing has to finish before the store opens the phone below, or the old database could be
    // opened again.
    if (fresh) await storage.clear();
    // The arrow function puts off the lookup of `showUnreadable`, which is declared just after.
    // The store may therefore report only later, not from within its constructor.
    const store = new WorkerProjectStore(worker, log, (reason) => showUnreadable(reason));
    // Reached in two ways: from the result of the first opening, and from the store's own report
    // later on. It changes no stored data and only offers a copy.
    const showUnreadable = (reason: string) => {
      panel.setStatus(`the stored database cannot be read; it is kept as it is (${reason})`, true);
      panel.offerDownload("Download the kept database", async () => {
        // Decided at the click, not when the offer is made, so the copy comes from wherever the
        // store says the database is kept by then.
        const bytes =
          store.keptIn === "legacy"
            ? await storage.legacyDatabase.kept()
            : await store.storedFile();
        if (bytes) downloadFile(`${device}-projects.sqlite`, bytes);
      });
    };
    core = createHostCore({
      deviceName: device,
      send: (message) => phone.send(message),
      log,
      openStore: (options) => store.openPhone(device, storage.legacyDatabase, options.fresh),
      media: storage.media,
      readResource: fetchResource,
      settings,
      beams: broadcastBeams(),
      speech: browserSpeech(),
      sound: webAudioEngine(),
      device: browserDevice,
      sharer: browserSharer,
      microphone,
      camera,
      recording: { encoder: browserRecordingEncoder, outlet: browserRecordingOutlet },
    });
    const database = await core.openDatabase({ fresh });
    // An unreadable database does not stop the start: the core exists, so the app is still loaded
    // below.
    if (database.state === "unreadable") showUnreadable(database.reason);
    else {
      panel.setStatus(`database version ${database.version}${fresh ? " (fresh start)" : ""}`);
      // Offered only after a good opening, when a copy from the earlier storage still exists.
      if (await storage.legacyDatabase.hasBackup()) {
        panel.offerDownload("Download the database from before the file store", async () => {
          const bytes = await storage.legacyDatabase.kept();
          if (bytes) downloadFile(`${device}-projects-before-file-store.sqlite`, bytes);
        });
      }
    }
  } catch (error) {
    panel.setStatus(`the host could not start: ${String(error)}`, true);
    log({ level: "error", direction: "host", text: `start failed: ${String(error)}` });
  }
  // TypeScript does not carry the check on a reassigned `let` into callbacks; this constant keeps
  // its type in the listeners below.
  const ready = core;
  if (!ready) return;

  phone.listen((data) => void ready.router.receive(data));
  // Fires for every load, so an app that was restarted gets a new start-up message with the
  // orientation, zoom and screen reader state of that moment.
  frame.addEventListener("load", () => {
    setSafeAreaInsets(frame);
    // The app's recovery copies live under the phone's prefix: a fresh start clears them too.
    void deviceInfo({
      ...phoneState,
      isScreenreaderActive: phoneState.screenReader,
      isLandscape: phone.orientation === "landscape",
    }).then((info) => ready.sendStartup({ ...info, recoveryKey: settingsPrefix + RECOVERY_KEY }));
  });
  // A real device's tilt takes the sliders' place (desktop browsers give nulls, or nothing).
  window.addEventListener("deviceorientation", (event) => {
    // Compared with null because 0 is a real reading: a phone lying flat must still set the tilt.
    // Beta is passed as the pitch and gamma as the roll.
    if (event.beta !== null && event.gamma !== null) ready.motion.setTilt(event.beta, event.gamma);
  });
  watchDrops(frame, (file) => void importFile(file));
  unlockSpeechOnFirstGesture();
  // Every committed write is already in the file store: going away needs no flush.
  document.addEventListener("visibilitychange", () => {
    ready.router.post(document.hidden ? "APP_MOVED_TO_BACKGROUND" : "APP_MOVED_TO_ACTIVE");
  });
  // Comes last so that the message and load listeners are in place before the app can send its
  // first command.
  phone.load("/app/");
}

function refuseToRun(text: string): void {
  const message = el("p", text);
  message.className = "locked";
  message.dataset.testid = "host-refused";
  // Replaces the whole body, so neither the phone nor the panel remains on a refused page.
  document.body.replaceChildren(message);
}

function el(tag: "p", text: string): HTMLElement {
  const element = document.createElement(tag);
  // Set as text and not as markup, since the locked message contains the device name chosen
  // through the address.
  element.textContent = text;
  return element;
}

void start();
