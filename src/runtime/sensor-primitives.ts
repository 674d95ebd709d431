// The blocks that reach the phone: a tilt step, the torch, vibration, and beam values sent and
// awaited over the host's Bluetooth, with the alert when Bluetooth is refused or off.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { Vec2 } from "../core/geometry/vec2";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { beaconSendMessage } from "../core/native/host-commands/beams";
import { vibrate } from "../core/native/host-commands/settings";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import { sensorHub } from "../core/sensors/sensor-hub";
import { store } from "../core/store/store";
import { bluetoothAlertIcons } from "../assets/interface-icons";
import type { BlockPrimitives } from "./block-primitives";
import {
  currentBlock,
  goOn,
  guardedCallback,
  looksSprite,
  optionIndex,
  type ReadingBlock,
  speedIndex,
  waitFor,
} from "./primitive-kit";
import type { Thread } from "./thread";
import { runtime } from "./runtime";

/**
 * One multiplier per speed index, applied to the raw sensor reading. At index 1 a reading of 10
 * moves the sprite 10 * 0.4 = 4 units.
 */
const TILT_FACTORS: readonly number[] = [0.15, 0.4, 0.75];
const BUZZ_SOUNDS: readonly string[] = ["buzz-long", "buzz-med", "buzz-short"];

/** The beam state of a wait-for-beam block. */
type BeamBlock = ReadingBlock & { listenerId?: string | undefined; error?: boolean };

/**
 * The upper limit is applied last, so it wins if the limits ever cross. With limits -240 and 240 a
 * value of 250 gives 240.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * Makes one step from the sprite's current position. Without a block or a sprite the script simply
 * goes on and nothing moves.
 */
function tiltPhone(thread: Thread): void {
  const block = currentBlock(thread);
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  const direction = optionIndex(block, "g", "tiltdirection", 3);
  const factor = TILT_FACTORS[speedIndex(block, 3)] ?? 0.4;
  // Direction 0 moves along x only, 1 along y only, and the remaining option uses both axes.
  const dx = direction === 1 ? 0 : sensorHub.getX() * factor;
  const dy = direction === 0 ? 0 : sensorHub.getY() * factor;
  const { width, height } = store.getState().stage;
  // Each axis is clamped on its own, so a sprite pressed against one edge still slides along the
  // other. On a stage 480 wide, x stays within -240 to 240.
  sprite.setUnWrappedPos(
    new Vec2(
      clamp(sprite.xcor + dx, -width / 2, width / 2),
      clamp(sprite.ycor + dy, -height / 2, height / 2),
    ),
  );
  goOn(thread);
}

function setTorch(thread: Thread): void {
  const block = currentBlock(thread);
  const on = block ? optionIndex(block, "g", "lightstate", 2) === 0 : false;
  runtime.shell.setTorch(on ? "on" : "off");
  // waitFor returns at once and goOn follows in the same call, so the 500 ms hold back the
  // thread's next step, not this function.
  waitFor(thread, 500);
  goOn(thread);
}

function buzz(thread: Thread): void {
  const block = currentBlock(thread);
  const index = block ? speedIndex(block, 3) : 0;
  const id = `buzz${String(Math.random()).replace(/\D/g, "")}`;
  // The flag is raised before the request goes out, so a reply finds it already there and
  // buzzState has something to wait on.
  uiSoundPlayer.audioBuzz.set(id, true);
  uiSoundPlayer.play(BUZZ_SOUNDS[index] ?? "buzz-med");
  // The id is the request's own: a reply clears only its flag, whatever the thread did since.
  vibrate(
    id,
    index,
    guardedCallback("a vibrate reply", () => uiSoundPlayer.endBuzz(id)),
  );
  // The order matters because the stack is read from the top: the step name comes off first, then
  // buzzState pops the id, then the block to continue with. Clearing thisblock makes the thread
  // resume from the stack.
  thread.stack.push(thread.next(), id, "buzzstate");
  thread.thisblock = undefined;
}

/**
 * A single poll of the vibration. While the flag is true it puts the id and its own name back,
 * leaving the next block untouched beneath them.
 */
function buzzState(thread: Thread): void {
  const id = String(thread.stack.pop());
  if (uiSoundPlayer.audioBuzz.get(id) === true) {
    thread.stack.push(id, "buzzstate");
    thread.thisblock = undefined;
    return;
  }
  // Each request has its own id, so its entry is dropped here to keep the map from growing.
  uiSoundPlayer.audioBuzz.delete(id);
  thread.thisblock = thread.stack.pop() as Thread["thisblock"];
}

/** The beam value stored in the block's first argument; none unless a whole number 0..4. */
export function beamValue(block: ReadingBlock): number | undefined {
  const first = block.getArgsOnly?.()[0] as { argValue?: unknown } | undefined;
  const stored = first ? first.argValue : block.getdockvalue?.("g", "message");
  // A blank string is left as it is, because Number would turn it into 0, which is a valid beam.
  // "3" becomes 3, while "2.5" converts but fails the whole-number test below.
  const value = typeof stored === "string" && stored.trim() !== "" ? Number(stored) : stored;
  if (typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 4) {
    return value;
  }
  log.warn("a beam value must be a whole number from 0 to 4, not", stored);
  return undefined;
}

/** Shows the alert of a refused or disabled Bluetooth; true when the reply was one of them. */
export function alertBeamReply(reply: string): boolean {
  const key =
    reply === "not allowed" ? "bluetooth_access" : reply === "disabled" ? "bluetooth_disabled" : "";
  // A reply that is neither of the two has an empty key and shows no alert.
  if (!key) return false;
  const text = (name: string) => translate("app", "editor", "editor_errors", name) ?? name;
  showAlertPrompt(text(key), bluetoothAlertIcons, text(`${key}_description`));
  return true;
}

/**
 * Goes on without waiting for the reply, so an alert may appear while later blocks run. An invalid
 * value sends nothing.
 */
function sendBeacon(thread: Thread): void {
  const block = currentBlock(thread);
  const value = block ? beamValue(block) : undefined;
  if (value !== undefined) {
    beaconSendMessage(
      value,
      guardedCallback("a beam reply", (reply: string) => void alertBeamReply(reply)),
    );
  }
  goOn(thread);
}

function waitBeacon(thread: Thread): void {
  const block = currentBlock(thread) as BeamBlock | undefined;
  if (!block) return;
  const value = beamValue(block);
  // The listener id is kept on the block, so repeated polls share one listener. A new one is made
  // only on the first run or when the hub no longer lists the old one as active.
  if (block.listenerId === undefined || !sensorHub.isBeaconListenerActive(block.listenerId)) {
    block.listenerId = sensorHub.createBeaconListener(
      guardedCallback("a beam listening reply", (reply: string) => {
        if (alertBeamReply(reply)) block.error = true;
      }),
    );
  }
  // An unusable value ends the wait on its first run instead of blocking the script forever. The
  // listener id and error flag are reset so that the next run of the block starts afresh.
  if (block.error || value === undefined || sensorHub.hasReceivedBeacon(value)) {
    sensorHub.removeBeaconListener(block.listenerId);
    block.listenerId = undefined;
    block.error = false;
    return goOn(thread);
  }
  // The block itself goes back on the stack, so the thread runs this function again and checks
  // anew.
  thread.stack.push(block);
  thread.thisblock = undefined;
}

/** Adds the tilt, torch, vibration and beam blocks to the table. */
export function addSensorPrimitives(table: BlockPrimitives): void {
  table.addCommand("tiltphone", tiltPhone);
  table.addCommand("settorch", setTorch);
  table.addCommand("buzz", buzz);
  table.addCommand("buzzstate", buzzState);
  table.addCommand("sendbeacon", sendBeacon);
  table.addCommand("waitbeacon", waitBeacon);
}
