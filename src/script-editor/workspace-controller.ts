// The touch controller of the current scripts pane: tells a touch on a block (tap, hold, drag)
// from a touch on the background (tap, pan) and from a two-finger pinch that zooms the pane.
import type { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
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
import { WorkspaceBase } from "./workspace-base";
import { WorkspaceDrag } from "./workspace-drag";
import { pointIsInside } from "./workspace-geometry";
import { workspaceMenus, workspaceShell } from "./workspace-seams";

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
  if (WorkspaceBase.screenReaderOn()) return false;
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

export class WorkspaceController extends WorkspaceDrag {
  /** The owner the press under way landed on. */
  private touchedOwner: unknown;
  /** Stops listening to the scripts element given last. */
  private listening: (() => void) | undefined;

  /** Keeps the editor elements, sets the default zoom and listens to touches on the scripts. */
  init(scripts: HTMLElement, container?: HTMLElement, stageBox?: HTMLElement): void {
    this.scriptsRef = scripts;
    this.scriptsContainerRef = container;
    this.stageBoxRef = stageBox;
    this.watermark = workspaceShell.getScriptsWatermarkBox();
    this.zoom = 1;
    this.setzoom(blockDefinitions.scale);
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
      const box = this.scriptsBox;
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
      if (workspaceMenus.activeFocus() || block.isCuesCaret) {
        dragTracker.unregisterTouch();
        return;
      }
      const onHold = WorkspaceBase.screenReaderOn() ? null : this.blockOnHold;
      dragTracker.startDrag(
        block.div,
        this.prepareToDrag,
        (end) => this.dropBlock(end),
        this.draggingBlock,
        isEditable(owner) ? this.menuClicked : this.blockClicked,
        onHold,
      );
      return;
    }
    workspaceShell.closeMenus();
    dragTracker.startDrag(null, null, this.dragBackdropEnd, this.dragMove, this.onClick, null);
  };

  // Background

  readonly dragMove = (event: TrackedEvent): void => {
    if (dragTracker.getEventID(event) !== dragTracker.touchID) return;
    if (store.getState().native.os !== "Android" && event.cancelable) event.preventDefault();
    const point = dragTracker.getTargetPoint(event);
    WorkspaceBase.getScripts()?.move(point.diff(dragTracker.dragmouse));
  };

  readonly dragBackdropEnd = (): void => {
    WorkspaceBase.getScripts()?.blocksInView();
    WorkspaceBase.cue("continue");
  };

  readonly onClick = (): void => {
    WorkspaceBase.cue("continue");
  };

  // Pinch

  readonly pinchStart = (event: TrackedEvent): void => {
    dragTracker.clear();
    dragTracker.registerTouch(event);
    dragTracker.dragmouse = dragTracker.getTargetPoint(event);
    if (pinchBySpread()) {
      this.pinchStartDist = dragTracker.get2Dist(event);
      this.pinchStartZoom = this.zoom;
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
    this.setzoom(this.pinchStartZoom - (this.pinchStartDist - spread) * zoomPerPixel);
  };

  readonly gestureStart = (): void => {
    setPointerHandler("move", null);
    this.startscale = this.zoom;
    window.addEventListener("gesturechange", this.handleZoom);
    window.addEventListener("gestureend", this.gestureEnd);
  };

  readonly handleZoom = (event: ScaleEvent): void => {
    const scale = Number(event.scale);
    if (Number.isFinite(scale)) this.setzoom(this.startscale * scale);
  };

  readonly gestureEnd = (): void => {
    window.removeEventListener("gesturechange", this.handleZoom);
    window.removeEventListener("gestureend", this.gestureEnd);
    dragTracker.clear();
    WorkspaceBase.getScripts()?.blocksInView();
  };

  // Taps and holds

  readonly blockClicked = (event?: TrackedEvent): void => {
    workspaceShell.closeMenus();
    const element = dragTracker.jsobject as OwnedElement | null;
    const ours = event !== undefined && dragTracker.getEventID(event) === dragTracker.touchID;
    dragTracker.clear();
    if (!ours || !element) return;
    const target = event.target instanceof Element ? event.target : undefined;
    const pane = WorkspaceBase.getScripts();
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
    this.runBlock(block.findFirst());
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
    workspaceMenus.toggleMenu(event, owner);
  };

  readonly blockOnHold = (object: unknown): void => {
    const point = dragTracker.dragmouse;
    dragTracker.clear();
    if (workspaceMenus.activeFocus()) return;
    workspaceMenus.close();
    const block = getBlock(ownedElementOf(object as Element | null)?.owner);
    if (block) this.stackOptions(block, point);
  };

  /** Opens an argument's editor without a tap. */
  openMenu(argument: object): void {
    workspaceMenus.openDefault(argument);
  }
}
