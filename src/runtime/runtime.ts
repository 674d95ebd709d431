// The block interpreter and scheduler: one tick every 20 ms steps every started thread until it
// waits, yields or ends, then refreshes the watchers and has the stage draw once.
import { log } from "../core/logger";
import { startMotionWithoutReply, stopMotion } from "../core/native/host-commands/sensors";
import { sensorHub } from "../core/sensors/sensor-hub";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setRunning } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { blockPrimitives } from "./block-primitives";
import { isInvalidPrim } from "./block-walk";
import { every } from "./clock";
import type { RunBlock, RunSprite, RunStage, RunWatcher, WatcherRecord } from "./run-types";
import type { RuntimeNeeds, RuntimeScriptParts, RuntimeShell } from "./runtime-needs";
import {
  initialEvents,
  safeStop,
  type SingleStepProperties,
  ThreadLists,
  type TriggerEvents,
} from "./runtime-lists";
import { RunningGlow } from "./running-glow";
import { RuntimeWatchers } from "./runtime-watchers";
import { type ListName, PUSH_TRIGGERS, type Thread } from "./thread";

/** Ops not remembered as the thread's previous op for sonification. */
const LOOP_OPS = new Set(["repeat", "repeatAgain", "forever"]);

/** Runs one phase of the tick; a failure is logged and the tick goes on. */
function guarded(phase: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    log.error(`the tick's ${phase} failed:`, error);
  }
}

type ButtonEvent = Pick<Event, "preventDefault" | "stopPropagation"> | undefined;

export class Runtime {
  events: TriggerEvents = initialEvents();
  threadsRunning: Thread[] = [];
  threads: Record<ListName, Thread[]> = { play: [], sensors: [], push: [] };
  thread: Thread | undefined;
  yield = false;
  needsRender = true;
  pushTriggers: readonly string[] = PUSH_TRIGGERS;
  hasTriggerHats: boolean | undefined;
  /** Stops the tick timer; none while the tick is stopped. */
  intervalId: (() => void) | undefined;
  steptime = 20;
  /** The pulse and glow layers of the running scripts, drawn after each tick's steps. */
  readonly glow = new RunningGlow(() => this.threads);
  /** Starting, finding and stopping threads in the lists above. */
  readonly lists = new ThreadLists(this);
  /** The variable watchers on the stage. */
  readonly variableWatchers = new RuntimeWatchers((name) => this.scripts.makeWatcher(name));
  private ticking = false;
  private needs: RuntimeNeeds | undefined;
  private scriptParts: RuntimeScriptParts | undefined;
  /** Whether steps play their sonification sounds; read from the store once per tick. */
  private sonifying = false;

  static isInvalidPrim(entry: unknown): boolean {
    return isInvalidPrim(entry);
  }

  /** Given by the application root at start-up (tests connect their own stage and shell). */
  connect(needs: RuntimeNeeds): void {
    this.needs = needs;
  }

  /** Given with the editor's code, before any script runs. */
  connectScripts(parts: RuntimeScriptParts): void {
    this.scriptParts = parts;
  }

  get stage(): RunStage {
    return this.connected().stage;
  }

  get shell(): RuntimeShell {
    return this.connected().shell;
  }

  /** The hat triggers, sonification and watcher maker that came with the editor's code. */
  get scripts(): RuntimeScriptParts {
    if (!this.scriptParts) {
      throw new Error("Runtime: a script ran before the editor's code connected its triggers");
    }
    return this.scriptParts;
  }

  private connected(): RuntimeNeeds {
    if (!this.needs) throw new Error("Runtime: used before the application root connected it");
    return this.needs;
  }

  beginTimer(): void {
    startMotionWithoutReply();
    this.stopTimer();
    this.intervalId = every(this.steptime, () => this.tickTask());
    this.threadsRunning = [];
    this.threads = { play: [], sensors: [], push: [] };
    this.glow.paintSoon();
    const listeners = sensorHub.eventListeners;
    listeners.touch = (point) => void (this.events.touch = point);
    listeners.drag = (point) => void (this.events.drag = point);
    listeners.tapped = (sprite) => void this.events.tapped.push(sprite);
  }

  stopTimer(): void {
    this.intervalId?.();
    this.intervalId = undefined;
  }

  /** One tick. It never overlaps another and never lets a failure escape its timer. */
  tickTask(): void {
    if (this.ticking) return;
    this.ticking = true;
    try {
      this.sonifying = store.getState().projectState.sonification;
      guarded("running report", () => store.dispatch(setRunning(this.isRunning())));
      guarded("trigger scan", () => this.scripts.hats.scanTriggers());
      guarded("push triggers", () => this.scripts.hats.addPushTriggers());
      this.threadsRunning = this.getActiveThreads();
      for (let index = 0; index < this.threadsRunning.length; index++) this.safeStep(index);
      guarded("glow", () => this.glow.paint());
      guarded("watcher update", () => this.updateWatchers());
      guarded("render", () => this.stage.render());
      this.needsRender = false;
      this.events = initialEvents();
      sensorHub.clearBeaconQueue();
    } finally {
      this.thread = undefined;
      this.ticking = false;
    }
  }

  /** A step whose primitive throws stops that thread only. */
  private safeStep(index: number): void {
    try {
      this.step(index);
    } catch (error) {
      const thread = this.threadsRunning[index];
      log.error(`a script stopped after its step failed (${describe(thread)}):`, error);
      if (thread) safeStop(thread);
    }
  }

  step(index: number): void {
    this.yield = false;
    const thread = this.threadsRunning[index];
    if (!thread) return;
    this.thread = thread;
    for (;;) {
      if (!thread.isStarted) return;
      const wait = thread.waitFcn;
      if (wait !== undefined) {
        if (wait()) return;
        thread.waitFcn = undefined;
      }
      if (this.yield) return;
      if (isInvalidPrim(thread.thisblock)) {
        this.endCase();
      } else if (this.needsRender && thread.shouldYield()) {
        thread.yieldOneTick();
        return;
      } else {
        this.runPrim();
      }
    }
  }

  runPrim(): void {
    const thread = this.thread;
    if (!thread) return;
    const entry = thread.thisblock;
    // A block or a continuation name: the step sends anything else to endCase first.
    if (entry === undefined) return;
    const block = typeof entry === "string" ? undefined : entry;
    const name = block === undefined ? (entry as string) : block.op;
    if (this.sonifying) {
      this.scripts.playSonificationSound(thread, name);
      if (!LOOP_OPS.has(name)) thread.previousOp = name;
    }
    // The thread notes the block it lights; the glow draws it once the tick's steps are done.
    const step = blockPrimitives.step(name);
    if (block) thread.oldblock = step?.lit ? block : undefined;
    if (!step) {
      thread.thisblock = thread.next();
      return;
    }
    step.run(thread);
  }

  /** Resumes the thread from its stack, or ends it when the stack is empty. */
  endCase(): void {
    const thread = this.thread;
    if (!thread) return;
    let entry: unknown;
    do {
      if (thread.stack.length === 0) {
        thread.oldblock = undefined;
        thread.stopMovementSound();
        blockPrimitives.done(thread, this);
        return;
      }
      entry = thread.stack.pop();
    } while (isInvalidPrim(entry));
    thread.thisblock = entry as Thread["thisblock"];
    if (thread.skipYield) this.runPrim();
    else this.yield = true;
  }

  /** One step of the thread at once, between ticks (a sound played until done has ended). */
  forceNextBlock(thread: Thread): void {
    if (!thread.skipYield) return;
    const previous = this.thread;
    const previousYield = this.yield;
    this.thread = thread;
    this.sonifying = store.getState().projectState.sonification;
    try {
      if (isInvalidPrim(thread.thisblock)) this.endCase();
      else this.runPrim();
    } catch (error) {
      log.error(`a script stopped after its step failed (${describe(thread)}):`, error);
      safeStop(thread);
    } finally {
      thread.skipYield = false;
      this.thread = previous;
      this.yield = previousYield;
      this.glow.paintSoon();
    }
  }

  /** The play button. */
  run(event?: ButtonEvent): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.shell.closeMenus();
    store.dispatch(setCuesNextCommand({ type: "onflag" }));
    this.hideWatchers();
    this.needsRender = true;
    this.scripts.hats.runStartHats();
  }

  /** The stop button; it sends the same cue as play. */
  stop(event?: ButtonEvent): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.shell.closeMenus();
    this.shell.setTorch("off");
    store.dispatch(setCuesNextCommand({ type: "onflag" }));
    this.stopAll();
  }

  /** Leaving the editor. */
  doEnd(): void {
    this.stopTimer();
    this.stopCurrentProject();
    void stopMotion();
  }

  stopAll(): void {
    this.stopCurrentProject();
    this.stage.render();
  }

  stopCurrentProject(): void {
    this.stopThreads();
    sensorHub.clearBeaconListeners();
    sensorHub.clearTiltOffset();
    this.shell.setTorch("off");
  }

  // The thread lists' operations, as the blocks, the stage and the scripts pane call them.
  getActiveThreads(): Thread[] {
    return this.lists.getActiveThreads();
  }
  isRunning(): boolean {
    return this.lists.isRunning();
  }
  findThread(block: RunBlock): Thread | undefined {
    return this.lists.findThread(block);
  }
  restartThread(sprite: RunSprite, block: RunBlock, list: ListName): Thread {
    return this.lists.restartThread(sprite, block, list);
  }
  addRunScript(sprite: RunSprite, block: RunBlock, list: ListName): void {
    this.lists.restartThread(sprite, block, list);
  }
  addThreadWithProperties(properties: SingleStepProperties): Thread {
    return this.lists.addThreadWithProperties(properties);
  }
  applyToAllStrips(fn: (block: RunBlock, sprite: RunSprite) => void): void {
    this.lists.applyToAllStrips(fn);
  }
  stopThreads(): void {
    this.lists.stopThreads();
  }
  stopThreadSprite(sprite: RunSprite): void {
    this.lists.stopThreadSprite(sprite);
  }
  stopSounds(): void {
    this.lists.stopSounds();
  }
  stopOtherThreads(current: Thread): void {
    this.lists.stopOtherThreads(current);
  }

  /** Stops a thread and the shadow threads that stand in for it. */
  stopThreadAndShadows(thread: Thread): void {
    for (const other of this.threads.push) {
      if (other.shadowThreadOf === thread) other.stop();
    }
    thread.stop();
  }

  /** Redraws the glow of the thread running the block's stack and of its shadow threads. */
  redrawShadowOf(block: RunBlock): void {
    const thread = this.findThread(block);
    if (!thread) return;
    thread.redrawShadow();
    for (const other of this.threads.push) {
      if (other.shadowThreadOf === thread) other.redrawShadow();
    }
  }

  // The variable watchers, as the blocks and the stage's records call them.
  get watchers(): Map<string, RunWatcher> {
    return this.variableWatchers.watchers;
  }
  setWatcher(name: string, state?: number): void {
    this.variableWatchers.setWatcher(name, state);
  }
  updateWatchers(): void {
    this.variableWatchers.updateWatchers();
  }
  hideWatchers(): void {
    this.variableWatchers.hideWatchers();
  }
  clearWatchers(): void {
    this.variableWatchers.clearWatchers();
  }
  getWatchers(): WatcherRecord[] {
    return this.variableWatchers.getWatchers();
  }
  addWatchers(records: unknown): void {
    this.variableWatchers.addWatchers(records);
  }
}

function describe(thread: Thread | undefined): string {
  const entry = thread?.thisblock;
  const name = typeof entry === "string" ? entry : entry?.op;
  return `at ${name ?? "its stack"}`;
}

/** The one runtime of the page. */
export const runtime = new Runtime();
