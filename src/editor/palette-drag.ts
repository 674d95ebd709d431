// A finger on the palette either scrolls it or pulls a copy of the touched block into the current
// sprite's scripts: the press is judged after 16 px, the copy is lifted into the editor frame and
// handed to the workspace controller, and the drop lands it, or removes it quietly.
import type { Block, BlockElement } from "../blocks/block";
import { isArgumentField } from "../blocks/argument-field";
import { isBlock } from "../blocks/block-connection-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { dragTracker, type TrackedEvent } from "../core/drag/drag-tracker";
import { Vec2 } from "../core/geometry/vec2";
import {
  initPointerEvents,
  pointerEventNames,
  setPointerHandler,
} from "../core/helpers/pointer-events";
import { log } from "../core/logger";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import { projectSerializer } from "../project/project-serializer";
import type { ScriptsArea } from "../script-editor/scripts-area";
import { liftedZIndex } from "../script-editor/workspace-drag";
import {
  type WorkspaceController,
  workspaceController,
} from "../script-editor/workspace-controller";
import { safeAreaInsets } from "../script-editor/workspace-geometry";
import { editor } from "./editor";
import { judgeGesture, nearestExtent } from "./palette-gesture";

/** Where the finger holds a lifted block: from its leading edge and from its top, in block units. */
const liftOffset = new Vec2(48, 32);
/** The palette's box narrowed on its scripts-facing sides before "swish" plays. */
const swishMargin = -10;
/** Lone blocks of these ops ask for their sprite at once in a project with one sprite. */
const spritePickOps = new Set(["glideto", "onbump"]);

/** The tilt block comes out as a loop that keeps reading the tilt. */
const tiltStack = [
  [
    "forever",
    { branches: 1 },
    0,
    0,
    [["tiltphone", { "%g.tiltalldirections": 2, "%g.speeds": 1 }, 18, 48]],
  ],
];

type OwnedElement = HTMLElement & { owner?: unknown };

function swallow(event: TrackedEvent): void {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

function cue(type: string): void {
  store.dispatch(setCuesNextCommand({ type }));
}

/** The palette block element the touched element belongs to, if any. */
export function touchedBlockElement(target: EventTarget | null): BlockElement | undefined {
  for (let at = target instanceof Element ? target : null; at; at = at.parentElement) {
    const owner = (at as OwnedElement).owner as { type?: unknown } | undefined;
    if (owner === undefined) continue;
    const element =
      owner.type === "blockshape" || owner.type === "blockarg" ? at.parentElement : at;
    const blockOwner = (element as OwnedElement | null)?.owner;
    return isBlock(blockOwner) ? (element as BlockElement) : undefined;
  }
  return undefined;
}

/** What the gesture needs of the palette screen. */
export interface PaletteDragView {
  /** The scrolling element of the palette's blocks. */
  paletteElement(): HTMLElement | null;
  /** Switches the palette's scrolling off while a block is dragged out. */
  setNoScroll(on: boolean): void;
}

export class PaletteDrag {
  private startScroll = new Vec2(0, 0);
  private startPoint = new Vec2(0, 0);
  private target: BlockElement | undefined;
  private scrollDecided = false;
  private swished = false;
  private dragging = false;

  constructor(private readonly view: PaletteDragView) {}

  private scrollOf(palette: HTMLElement): Vec2 {
    return new Vec2(palette.scrollLeft, palette.scrollTop);
  }

  /**
   * The press on the palette container. Moves and the lift are followed through the window's
   * handlers, as every finger of the app is, so a mouse that leaves the palette still drags.
   */
  readonly onStart = (event: TrackedEvent): void => {
    const palette = this.view.paletteElement();
    if (!palette) return;
    const point = dragTracker.getTargetPoint(event);
    const box = palette.getBoundingClientRect();
    if (point.x < box.left || point.x > box.right || point.y < box.top || point.y > box.bottom) {
      return;
    }
    if (dragTracker.touchID !== undefined) {
      swallow(event);
      const tag = event.target instanceof Element ? event.target.tagName : "";
      log.warn("onStart bad", dragTracker.touchID, tag);
      return;
    }
    editor.closeMenus();
    this.swished = false;
    this.target = undefined;
    dragTracker.clear();
    dragTracker.dragmouse = point;
    dragTracker.registerTouch(event);
    this.startPoint = point;
    this.target = this.findTarget(event, palette, point);
    this.startScroll = this.scrollOf(palette);
    this.scrollDecided = false;
    dragTracker.dragged = false;
    this.dragging = false;
    this.view.setNoScroll(false);
    this.follow();
  };

  private follow(): void {
    if (pointerEventNames.move === "") initPointerEvents();
    setPointerHandler("move", this.onMove);
    setPointerHandler("end", this.onEnd);
    setPointerHandler("cancel", this.onEnd);
  }

  private findTarget(event: TrackedEvent, palette: HTMLElement, point: Vec2) {
    const touched = (event as Partial<TouchEvent>).changedTouches?.item(0)?.target ?? event.target;
    const found = touchedBlockElement(touched);
    if (found || store.getState().native.isLandscape) return found;
    // Between two blocks of the sideways strip the nearer one is meant.
    const blocks = Array.from(palette.querySelectorAll<BlockElement>(".paletteblock"));
    const extents = blocks.map((element) => element.getBoundingClientRect());
    return blocks[nearestExtent(point.x, extents)];
  }

  readonly onMove = (event: TrackedEvent): void => {
    if (this.dragging) {
      dragTracker.mouseMove(event);
      return;
    }
    if (dragTracker.getEventID(event) !== dragTracker.touchID) {
      swallow(event);
      log.warn("onmove bad", dragTracker.getEventID(event));
      return;
    }
    if (!this.target || this.scrollDecided) return;
    const point = dragTracker.getTargetPoint(event);
    const v = point.diff(this.startPoint);
    const scriptsBox = editor.getScriptsBox()?.getBoundingClientRect();
    const judged = judgeGesture(v, point, scriptsBox, store.getState().native.isLandscape);
    if (judged === "scroll") this.scrollDecided = true;
    else if (judged === "drag") this.startDragging(event, point);
  };

  private startDragging(event: TrackedEvent, point: Vec2): void {
    const controller = workspaceController;
    const pane = editor.getScripts();
    const palette = this.target?.owner;
    if (!pane || !palette) {
      this.scrollDecided = true;
      return;
    }
    swallow(event);
    dragTracker.clearEvents();
    dragTracker.clearDragAndDrop();
    dragTracker.dragged = true;
    this.dragging = true;
    this.view.setNoScroll(true);
    this.swished = false;
    dragTracker.fcnend = this.drop;
    dragTracker.updatefcn = this.dragMove;
    // The tracker's handlers were cleared; the window still follows this finger.
    this.follow();
    try {
      this.lift(controller, pane, palette, point);
    } catch (error) {
      // The finger keeps scrolling; nothing half lifted stays on screen.
      log.error("Palette: lifting the block failed", error);
      const held = dragTracker.jsobject;
      if (held instanceof Element) held.remove();
      pane.dragList = [];
      controller.cleanCarets();
      this.dragging = false;
      dragTracker.clearDragAndDrop();
      this.scrollDecided = true;
      this.view.setNoScroll(false);
    }
  }

  private newBlock(pane: ScriptsArea, palette: Block): Block | undefined {
    if (palette.op !== "tiltphone") return palette.duplicate();
    const first = projectSerializer.arrayToStack(pane.asPane(), tiltStack);
    if (!first) return undefined;
    pane.appearBlocks(first);
    pane.layout(first);
    return first;
  }

  private lift(controller: WorkspaceController, pane: ScriptsArea, palette: Block, point: Vec2) {
    pane.saveForUndo();
    controller.cleanCarets();
    dragTracker.dragmouse = point;
    const block = this.newBlock(pane, palette);
    if (!block) throw new Error(`no block made for ${palette.op}`);
    const element = block.div;
    dragTracker.jsobject = element;
    const group = pane.findGroup(block);
    pane.dragList = group;
    const origin = new Vec2(element.left, element.top);
    const offsets = group.slice(1).map((other) => ({
      other,
      at: new Vec2(other.div.left, other.div.top).diff(origin),
    }));
    const frame = editor.getFrame() ?? document.body;
    frame.appendChild(element);
    block.layout();
    block.setzoom(pane.scale);
    const zoom = controller.zoom;
    const frameBox = frame.getBoundingClientRect();
    const local = point.diff(new Vec2(frameBox.left, frameBox.top)).scale(1 / zoom);
    const isLTR = store.getState().intl.isLTR;
    const fromLeft = isLTR ? liftOffset.x : block.base.size.width - liftOffset.x;
    block.move(new Vec2(local.x - fromLeft, local.y - liftOffset.y));
    element.style.zIndex = liftedZIndex;
    if (block.isReporter) return;
    pane.prepareCaret(block);
    for (const { other, at } of offsets) {
      element.appendChild(other.div);
      other.move(at);
    }
  }

  /** The tracker's move handler while a block is dragged. */
  readonly dragMove = (event: TrackedEvent): void => {
    swallow(event);
    const controller = workspaceController;
    if (!this.swished) {
      const insets = safeAreaInsets();
      const isLandscape = store.getState().native.isLandscape;
      const margins = {
        top: swishMargin,
        bottom: insets.bottom,
        left: insets.left,
        right: isLandscape ? swishMargin : insets.right,
      };
      if (!controller.overPalette(dragTracker.getTargetPoint(event), margins)) {
        uiSoundPlayer.play("swish");
        this.swished = true;
      }
    }
    controller.draggingBlock(event);
  };

  /** The tracker's end handler: lands the new blocks, or takes them away without a sound. */
  readonly drop = (event?: TrackedEvent): void => {
    if (event) swallow(event);
    const controller = workspaceController;
    const pane = editor.getScripts();
    const group = pane ? [...pane.dragList] : [];
    try {
      const gesture = controller.getGesture(event);
      // A new block has nowhere to go back to: off the scripts it is removed, and quietly, since
      // nothing the child made is lost.
      controller.dropBlock(event, true);
      const [only] = group;
      if (gesture === "scripts" && only && group.length === 1 && spritePickOps.has(only.op)) {
        if (store.getState().projectState.spriteCount <= 1) {
          const argument = only.parts.find(
            (part) => isArgumentField(part) && part.menuName === "sprites",
          );
          if (argument) controller.openMenu(argument);
        }
      }
    } catch (error) {
      log.error("Palette: dropping the block failed", error);
    } finally {
      dragTracker.clear();
    }
  };

  readonly onEnd = (event?: TrackedEvent): void => {
    // A mouse crossing from element to element is no lift.
    if (event?.type === "mouseout" && (event as MouseEvent).relatedTarget !== null) return;
    if (event && dragTracker.getEventID(event) !== dragTracker.touchID) return;
    if (this.dragging) {
      dragTracker.mouseUp(event);
    } else {
      const held = dragTracker.jsobject;
      if (held instanceof Element) held.remove();
      const palette = this.view.paletteElement();
      if (event && palette && this.scrollOf(palette).equal(this.startScroll)) cue("tapblock");
      dragTracker.clear();
    }
    this.target = undefined;
    this.dragging = false;
    dragTracker.dragged = false;
    this.view.setNoScroll(false);
  };
}
