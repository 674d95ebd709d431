// When hats start their scripts: the flag hats at play, and on every tick the shake,
// background-tap, sprite-tap and magnet hats from the events gathered since the last tick;
// also the backdrop-switch hats when a script changes the backdrop.
import { sensorHub } from "../core/sensors/sensor-hub";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { argOptionIndex } from "./block-values";
import type { RunBlock, RunSprite } from "./run-types";
import { initialEvents } from "./runtime-lists";
import { runtime } from "./runtime";
import type { ListName } from "./thread";
import { blocksOf, findTickHats, hatsOf, menuFilter } from "./trigger-panes";

/** Debounce of each shake hat and of each magnet hat. */
const SHAKE_DEBOUNCE_MS = 750;
const MAGNET_DEBOUNCE_MS = 1500;

/** Tap hat targets. */
const TAP_SPRITE = 0;
const TAP_BACKGROUND = 1;
const TAP_ANYTHING = 2;

/** Hats whose presence keeps a recording going while no thread runs. */
const TRIGGER_HAT_OPS = ["onshake", "ontap", "onmagnet", "onbump", "onedge"];

/** A stage that can be reset before play. */
interface ResettableStage {
  reset(): void;
}

function sprites(): RunSprite[] {
  return runtime.stage.sprites.filter((sprite): sprite is RunSprite => !!sprite);
}

/** Starts (or restarts) each hat's script in the sensors list. */
export function startScriptsFor(sprite: RunSprite, hats: readonly RunBlock[]): void {
  for (const hat of hats) runtime.restartThread(sprite, hat, "sensors");
}

/** Starts the scripts of every block of the ops, sprites in list order, blocks as created. */
export function triggerBlocks(ops: readonly string[], list: ListName): void {
  for (const sprite of sprites()) {
    for (const block of blocksOf(sprite, ops)) runtime.addRunScript(sprite, block, list);
  }
}

export function clearTriggers(): void {
  runtime.events = initialEvents();
}

/** The play button's start: a stopped, reset stage, then every flag script. */
export function runStartHats(): void {
  clearTriggers();
  sensorHub.clearTiltOffset();
  const stage = runtime.stage as Partial<ResettableStage>;
  // The stage's reset stops every thread itself; without one the threads are still stopped.
  if (typeof stage?.reset === "function") stage.reset();
  else runtime.stopAll();
  triggerBlocks(["onflag"], "play");
  runtime.needsRender = true;
  runtime.hasTriggerHats = sprites().some((sprite) =>
    TRIGGER_HAT_OPS.some((op) => hatsOf(sprite, op).length > 0),
  );
}

export function handleOnShake(shakes: readonly [RunSprite, RunBlock][]): void {
  for (const [sprite, hat] of shakes) {
    const level = argOptionIndex(hat, "g", "threshold", 3);
    if (level < 0 || !sensorHub.isShaking(level, SHAKE_DEBOUNCE_MS, hat)) continue;
    runtime.restartThread(sprite, hat, "sensors");
    store.dispatch(setCuesNextCommand({ type: "onshake" }));
  }
}

/** A tap on the background: every sprite's tap-background, then its tap-anything hats. */
export function handleOnTouch(): void {
  for (const sprite of sprites()) {
    startScriptsFor(sprite, hatsOf(sprite, "ontap", menuFilter("target", TAP_BACKGROUND)));
    startScriptsFor(sprite, hatsOf(sprite, "ontap", menuFilter("target", TAP_ANYTHING)));
  }
}

/** Taps on sprites: each tapped sprite's tap-sprite hats in tap order, then every tap-anything. */
export function handleOnTapSprite(tapped: readonly unknown[]): void {
  const all = sprites();
  for (const sprite of tapped) {
    if (!all.includes(sprite as RunSprite)) continue;
    const own = sprite as RunSprite;
    startScriptsFor(own, hatsOf(own, "ontap", menuFilter("target", TAP_SPRITE)));
  }
  for (const sprite of all) {
    startScriptsFor(sprite, hatsOf(sprite, "ontap", menuFilter("target", TAP_ANYTHING)));
  }
}

export function handleOnMagnet(magnets: readonly [RunSprite, RunBlock][]): void {
  for (const [sprite, hat] of magnets) {
    if (sensorHub.hasMagnet(MAGNET_DEBOUNCE_MS, hat)) runtime.restartThread(sprite, hat, "sensors");
  }
}

/** The tick's scan: shake, background-tap, sprite-tap and magnet hats, in that order. */
export function scanTriggers(): void {
  const { events } = runtime;
  // One walk of the panes finds the shake and magnet hats and, for later in the tick, the
  // bump and edge hats.
  const { shakes, magnets } = findTickHats(sprites(), events);
  handleOnShake(shakes);
  if (events.touch) handleOnTouch();
  if (events.tapped.length > 0) handleOnTapSprite(events.tapped);
  handleOnMagnet(magnets);
}

/** A script changed the backdrop to `index`: the switch hats that name it start. */
export function handleSwitchBackdrop(index: number): void {
  for (const sprite of sprites()) {
    startScriptsFor(sprite, hatsOf(sprite, "onswitch", menuFilter("backdrop", index)));
  }
}
