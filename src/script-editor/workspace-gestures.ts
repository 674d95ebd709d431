// The workspace controller's gestures on the scripts element: tells a touch on a block (tap,
// hold, drag) from a touch on the background (tap, pan) and from a two-finger pinch that zooms.
import type { Block } from "../blocks/block";
import { asField, isBlock } from "../blocks/block-connection-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { dragTracker, type TrackedEvent } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import {
  initPointerEvents,
  pointerEventNames,
  setPointerHandler,
} from "../core/helpers/pointer-events";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import type { WorkspaceController } from "./workspace-controller";
import { pointIsInside } from "./workspace-geometry";
import { cue, screenReaderOn } from "./workspace-reads";

/** An element that names the object it shows. */
type OwnedElement = Element & { owner?: unknown };

/** A platform gesture event: its scale since the gesture began. */
type ScaleEvent = Event & { scale?: number };

/** Zoom per pixel of finger distance in a pinch read from the touches. */
const zoomPerPixel = 1 / 200;

function touchesOf(event: TrackedEvent): TouchList | undefined {
  return (event as Partial<TouchEvent>).touches;
}

/** The nearest element from the target up that names an owner. */
export function ownedElementOf(target: EventTarget | null | undefined): OwnedElement | undefined {
  for (let at = target instanceof Element ? target : null; at; at = at.parentElement) {
    if ((at as OwnedElement).owner !== undefined) return at as OwnedElement;
  }
  return undefined;
}

/**
 * The block a touched owner stands for: a block, the block whose outline it is, or the block
 * that holds an argument part. A finger lands on the outline's path far more often than on the
 * block's own element, so an outline is a block press, not a press on the background.
 */
export function getBlock(owner: unknown): Block | undefined {
  if (isBlock(owner)) return owner;
  if ((owner as { type?: unknown } | null | undefined)?.type === "blockshape") {
    const shape = (owner as { div?: Element }).div;
    const holder = (shape?.parentElement as OwnedElement | null | undefined)?.owner;
    return isBlock(holder) ? holder : undefined;
  }
  const holder = asField(owner)?.connections[0];
  return isBlock(holder) ? holder : undefined;
}

/** Whether a tap on the owner opens its editor: an editable argument, screen reader off. */
export function isEditable(owner: unknown): boolean {
  if (screenReaderOn()) return false;
  const field = asField(owner) as (ReturnType<typeof asField> & { argType?: string }) | undefined;
  if (!field) return false;
  return !["s", "b", "l"].includes(field.argType ?? "s");
}

/** Pinches are read from the touches on Android and where the web view sends no gesture events. */
function pinchBySpread(): boolean {
  const os = store.getState().native.os;
  if (os === "Android") return true;
  if (os === "iOS") return false;
  return !("ongesturechange" in window);
}

export class WorkspaceGestures {
  /** The owner the press under way landed on. */
  private touchedOwner: unknown;
  /** Stops listening to the scripts element given last. */
  private listening: (() => void) | undefined;

  constructor(private readonly controller: WorkspaceController) {}

  /** Makes `detectGesture` the touch-start handler of the scripts element. */
  listenTo(scripts: HTMLElement): void {
    if (pointerEventNames.start === "") initPointerEvents();
    // "ontouchstart" names the "touchstart" event; a listener works where the property is absent.
    const type = pointerEventNames.start.slice(2);
    this.listening?.();
    if (type === "") return;
    scripts.addEventListener(type, this.detectGesture as EventListener, { passive: false });
    this.listening = () => scripts.removeEventListener(type, this.detectGesture as EventListener);
  }

  readonly detectGesture = (event: TrackedEvent): void => {
    const touches = touchesOf(event);
    // A mouse or pen press is one touch, so that the pointer can drag, tap and pan.
    const n = touches ? Math.min(touches.length, 2) : 1;
    if (n === 2 && touches) {
      const box = this.controller.scriptsBox;
      const inside = (t: Touch | null) =>
        t !== null && box !== undefined && pointIsInside(new Vec2(t.clientX, t.clientY), box);
      if (!inside(touches.item(0)) || !inside(touches.item(1))) return;
    }
    this.getCmdForGesture(n)?.(event);
  };

  getCmdForGesture(n: number): ((event: TrackedEvent) => void) | undefined {
    if (dragTracker.touchID !== undefined && dragTracker.updatefcn !== this.dragMove) {
      return undefined;
    }
    if (n === 1) return this.scriptsMouseDown;
    if (n === 2) return this.pinchStart;
    return undefined;
  }

  readonly scriptsMouseDown = (event: TrackedEvent): void => {
    if (dragTracker.touchID !== undefined) return;
    const first = touchesOf(event)?.item(0);
    const element = ownedElementOf(first ? first.target : event.target);
    this.dragBlockOrBackground(event, element);
  };

  readonly dragBlockOrBackground = (event: TrackedEvent, element?: OwnedElement): void => {
    dragTracker.registerTouch(event);
    dragTracker.dragmouse = dragTracker.getTargetPoint(event);
    const owner = element?.owner;
    this.touchedOwner = owner;
    const block = getBlock(owner);
    if (block) {
      const { controller } = this;
      if (controller.menus.activeFocus() || block.isCuesCaret) {
        dragTracker.unregisterTouch();
        return;
      }
      const onHold = screenReaderOn() ? null : this.blockOnHold;
      dragTracker.startDrag(
        block.div,
        controller.drag.prepareToDrag,
        (end) => controller.drag.dropBlock(end),
        controller.drag.draggingBlock,
        isEditable(owner) ? this.menuClicked : this.blockClicked,
        onHold,
      );
      return;
    }
    this.controller.shell.closeMenus();
    dragTracker.startDrag(null, null, this.dragBackdropEnd, this.dragMove, this.onClick, null);
  };

  // Background

  readonly dragMove = (event: TrackedEvent): void => {
    if (dragTracker.getEventID(event) !== dragTracker.touchID) return;
    if (store.getState().native.os !== "Android" && event.cancelable) event.preventDefault();
    const point = dragTracker.getTargetPoint(event);
    this.controller.getScripts()?.move(point.diff(dragTracker.dragmouse));
  };

  readonly dragBackdropEnd = (): void => {
    this.controller.getScripts()?.blocksInView();
    cue("continue");
  };

  readonly onClick = (): void => {
    cue("continue");
  };

  // Pinch

  readonly pinchStart = (event: TrackedEvent): void => {
    dragTracker.clear();
    dragTracker.registerTouch(event);
    dragTracker.dragmouse = dragTracker.getTargetPoint(event);
    if (pinchBySpread()) {
      this.controller.pinchStartDist = dragTracker.get2Dist(event);
      this.controller.pinchStartZoom = this.controller.zoom;
      setPointerHandler("move", this.zooming);
    } else {
      setPointerHandler("move", this.gestureStart);
    }
    setPointerHandler("end", this.gestureEnd);
    setPointerHandler("cancel", this.gestureEnd);
    setPointerHandler("start", null);
  };

  readonly zooming = (event: TrackedEvent): void => {
    const touches = touchesOf(event);
    if (!touches || touches.length < 2) return;
    const spread = dragTracker.get2Dist(event);
    const { controller } = this;
    controller.setzoom(
      controller.pinchStartZoom - (controller.pinchStartDist - spread) * zoomPerPixel,
    );
  };

  readonly gestureStart = (): void => {
    setPointerHandler("move", null);
    this.controller.startscale = this.controller.zoom;
    window.addEventListener("gesturechange", this.handleZoom);
    window.addEventListener("gestureend", this.gestureEnd);
  };

  readonly handleZoom = (event: ScaleEvent): void => {
    const scale = Number(event.scale);
    if (Number.isFinite(scale)) this.controller.setzoom(this.controller.startscale * scale);
  };

  readonly gestureEnd = (): void => {
    window.removeEventListener("gesturechange", this.handleZoom);
    window.removeEventListener("gestureend", this.gestureEnd);
    dragTracker.clear();
    this.controller.getScripts()?.blocksInView();
  };

  // Taps and holds

  readonly blockClicked = (event?: TrackedEvent): void => {
    this.controller.shell.closeMenus();
    const element = dragTracker.jsobject as OwnedElement | null;
    const ours = event !== undefined && dragTracker.getEventID(event) === dragTracker.touchID;
    dragTracker.clear();
    if (!ours || !element) return;
    const target = event.target instanceof Element ? event.target : undefined;
    const pane = this.controller.getScripts();
    const block = getBlock(element.owner);
    if (target?.classList.contains("blockicon") && block) {
      if (target.classList.contains("else")) {
        uiSoundPlayer.play("tap");
        pane?.saveForUndo();
        block.addElse();
        return;
      }
      if (target.classList.contains("noelse")) {
        uiSoundPlayer.play("scissors");
        pane?.saveForUndo();
        block.removeElse(target);
        return;
      }
    }
    if (!block) {
      const owner = element.owner as { type?: unknown } | undefined;
      log.error("run error Not a block", owner, owner?.type);
      return;
    }
    this.controller.stacks.runBlock(block.findFirst());
  };

  readonly menuClicked = (event?: TrackedEvent): void => {
    dragTracker.clear();
    if (!event) return;
    const changed = (event as Partial<TouchEvent>).changedTouches?.item(0);
    // A mouse is released wherever it is; the press's own owner counts then.
    const element = ownedElementOf(changed ? changed.target : event.target);
    const owner = element?.owner ?? this.touchedOwner;
    if (!owner || typeof owner !== "object") return;
    // A number field typed with a keyboard only takes the focus.
    const typing = (owner as { typeWithKeyboard?: () => boolean }).typeWithKeyboard;
    if (typing?.call(owner)) return;
    this.controller.menus.toggleMenu(event, owner);
  };

  readonly blockOnHold = (object: unknown): void => {
    const point = dragTracker.dragmouse;
    dragTracker.clear();
    const { menus, stacks } = this.controller;
    if (menus.activeFocus()) return;
    menus.close();
    const block = getBlock(ownedElementOf(object as Element | null)?.owner);
    if (block) stacks.stackOptions(block, point);
  };

  /** Opens an argument's editor without a tap. */
  openMenu(argument: object): void {
    this.controller.menus.openDefault(argument);
  }
}
