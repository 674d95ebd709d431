// The touch controller of the current scripts pane. It holds the editor elements and the zoom,
// and owns its parts: the gestures on the scripts, the block drag, the stack and workspace
// actions and the costume watermark. Methods its callers use forward to the part that does it.
import type { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { TrackedEvent } from "../core/drag/drag-tracker";
import type { Vec2 } from "../core/geometry/vec2";
import type { Costume } from "../stage/costume";
import type { Sprite } from "../stage/sprite";
import { ScriptsArea } from "./scripts-area";
import { WorkspaceDrag } from "./workspace-drag";
import type { DropGesture, Margins } from "./workspace-geometry";
import { WorkspaceGestures } from "./workspace-gestures";
import type { StackCodec, WorkspaceMenus, WorkspaceNeeds, WorkspaceShell } from "./workspace-needs";
import { WorkspaceStackActions } from "./workspace-stack-actions";
import { WorkspaceWatermark } from "./workspace-watermark";

export class WorkspaceController {
  scriptsRef: HTMLElement | undefined;
  scriptsContainerRef: HTMLElement | undefined;
  stageBoxRef: HTMLElement | undefined;
  watermark: HTMLElement | undefined;
  zoom = 1;
  pinchStartDist = 0;
  pinchStartZoom = 1;
  startscale = 1;

  readonly stacks = new WorkspaceStackActions(this);
  readonly watermarks = new WorkspaceWatermark(this);
  readonly drag = new WorkspaceDrag(this);
  readonly gestures = new WorkspaceGestures(this);

  private given: WorkspaceNeeds | undefined;

  /** The root hands over the block menus, the editor shell and the stack codec once. */
  connect(needs: WorkspaceNeeds): void {
    this.given = needs;
  }

  private get needs(): WorkspaceNeeds {
    if (!this.given) throw new Error("Workspace controller: used before the app root connected it");
    return this.given;
  }

  get menus(): WorkspaceMenus {
    return this.needs.menus;
  }

  get shell(): WorkspaceShell {
    return this.needs.shell;
  }

  get codec(): StackCodec {
    return this.needs.codec;
  }

  /** The scripts box on screen, read afresh: the layout changes with the orientation. */
  get scriptsBox(): DOMRect | undefined {
    return this.shell.getScriptsBox();
  }

  get paletteBox(): DOMRect | undefined {
    return this.shell.getPaletteBox();
  }

  getCurrentSprite(): Sprite | undefined {
    return this.shell.getCurrentSprite();
  }

  /** The current sprite's pane; nothing while no sprite is current. */
  getScripts(): ScriptsArea | undefined {
    const pane: unknown = this.getCurrentSprite()?.scripts;
    return pane instanceof ScriptsArea ? pane : undefined;
  }

  /** Keeps the editor elements, sets the default zoom and listens to touches on the scripts. */
  init(scripts: HTMLElement, container?: HTMLElement, stageBox?: HTMLElement): void {
    this.scriptsRef = scripts;
    this.scriptsContainerRef = container;
    this.stageBoxRef = stageBox;
    this.watermark = this.shell.getScriptsWatermarkBox();
    this.zoom = 1;
    this.setzoom(blockDefinitions.scale);
    this.gestures.listenTo(scripts);
  }

  /** Clamps the zoom to the catalogue's range and gives it to the current pane, if any. */
  setzoom(z: number): void {
    const min = blockDefinitions.scaleMin;
    const max = blockDefinitions.scaleMax;
    const value = Number.isFinite(z) ? z : blockDefinitions.scale;
    this.zoom = Math.min(max, Math.max(min, value));
    this.getScripts()?.setscale(this.zoom);
  }

  // Gestures

  readonly blockClicked = this.gestures.blockClicked;

  openMenu(argument: object): void {
    this.gestures.openMenu(argument);
  }

  // Block drag

  readonly prepareToDrag = this.drag.prepareToDrag;
  readonly draggingBlock = this.drag.draggingBlock;

  dropBlock(event?: TrackedEvent, quiet = false): void {
    this.drag.dropBlock(event, quiet);
  }

  getGesture(event?: TrackedEvent): DropGesture {
    return this.drag.getGesture(event);
  }

  overPalette(point: Vec2, margins?: Margins): boolean {
    return this.drag.overPalette(point, margins);
  }

  cleanCarets(): void {
    this.drag.cleanCarets();
  }

  // Stack and workspace actions

  readonly doOption = this.stacks.doOption;
  readonly copyStackTo = this.stacks.copyStackTo;

  runBlock(first: Block): void {
    this.stacks.runBlock(first);
  }

  runScript(block: Block): void {
    this.stacks.runScript(block);
  }

  stackOptions(block: Block, point: Vec2): void {
    this.stacks.stackOptions(block, point);
  }

  deleteBlock(block: Block): void {
    this.stacks.deleteBlock(block);
  }

  doScriptAction(action: string): void {
    this.stacks.doScriptAction(action);
  }

  cleanup(pane: ScriptsArea): void {
    this.stacks.cleanup(pane);
  }

  // Watermark

  setSprite(sprite: Sprite): void {
    this.watermarks.setSprite(sprite);
  }

  setWatermark(sprite: Sprite): void {
    this.watermarks.setWatermark(sprite);
  }

  addScriptsAreaWatermark(costume: Costume, value: number): void {
    this.watermarks.addScriptsAreaWatermark(costume, value);
  }

  updateWatermark(): void {
    this.watermarks.updateWatermark();
  }

  resizeWatermark(w: number, h: number): void {
    this.watermarks.resizeWatermark(w, h);
  }
}

/** The one controller of the app. */
export const workspaceController = new WorkspaceController();
