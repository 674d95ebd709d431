// The scripts pane of one sprite or of the stage: its state, and the parts that own its block
// list, stack layout, procedures, view, placement, docking, drops and undo. Callers use the
// pane's own methods, each a one-line forwarder to the part that implements it.
import type { Block } from "../blocks/block";
import { type DropRecord, isBlock, type Occupant } from "../blocks/block-connection-types";
import type { TextFieldElement } from "../blocks/block-row-types";
import type { ScriptsPane } from "../blocks/block-needs";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { createElement } from "../core/helpers/elements";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import type { SpriteScripts } from "../stage/sprite-scripts";
import { blocksMargin, currentPaneLayout } from "./pane-geometry";
import type { PaneHost } from "./pane-host";
import { type HatFilter, PaneBlockList } from "./scripts-block-list";
import { type DockMatch, PaneDocking } from "./scripts-docking";
import { PaneDrop } from "./scripts-drop";
import { StackLayout } from "./scripts-layout";
import { PaneProcedures } from "./scripts-procedures";
import { type RtlInfo, type StackTop, StackPlacement } from "./scripts-placement";
import { PaneUndo } from "./scripts-undo";
import { type FitView, PaneView } from "./scripts-view";

/** The pane element: it carries its pan offset and points back to its pane. */
export type PaneElement = HTMLElement & { owner: unknown; left: number; top: number };

/** An owner of a pane: a sprite or the stage, with its id and frame element. */
export interface PaneOwner {
  readonly id: string;
  readonly div?: HTMLElement;
  readonly type?: string;
}

/** A stored view state: zoom and pan offset. */
export interface PanAndZoom {
  scale: number;
  pos: { x: number; y: number };
}

/** One undo step: the stored stacks and the view state. */
export interface Snapshot {
  blocks?: unknown[];
  panAndZoom?: PanAndZoom;
}

export class ScriptsArea {
  readonly type = "scriptsarea";
  spr: PaneOwner | undefined;
  frame: HTMLElement | undefined;
  scroll: PaneElement;
  blocks: Block[] = [];
  procs: Record<string, Block> = {};
  flowCaret: Block | undefined;
  inputCaret: Occupant | undefined;
  dragList: Block[] = [];
  scale: number = blockDefinitions.scale;
  undos: Snapshot[] = [];
  redos: Snapshot[] = [];
  undocount = 0;
  currentLandscapeMargin = new Vec2(0, 0);
  readonly viewMargin = 44;
  currentCreationIndex = 0;
  isScreenreaderActive = false;
  prevAnnouncement = "";
  /** Whether this is the pane on show; the running glow is drawn only there. */
  shown = false;

  readonly list = new PaneBlockList(this);
  readonly stacks = new StackLayout(this);
  readonly procedures = new PaneProcedures(this);
  readonly view = new PaneView(this);
  readonly placement = new StackPlacement(this);
  readonly docking = new PaneDocking(this);
  readonly drop = new PaneDrop(this);
  readonly history = new PaneUndo(this);
  private unsubscribe: (() => void) | undefined;

  /**
   * A pane of an owner is appended to the editor's scripts element, hidden, with the id owner id
   * + "_scripts"; `temporary` panes (sound editor, off-screen work) get no id and no parent.
   */
  constructor(
    owner: PaneOwner | undefined,
    readonly host: PaneHost,
    options: { temporary?: boolean } = {},
  ) {
    this.scroll = this.makeElement();
    if (owner) {
      this.spr = owner;
      this.frame = owner.div;
      if (!options.temporary) {
        this.scroll.id = `${owner.id}_scripts`;
        // Until first shown its blocks skip style, layout and paint (an opening builds every
        // sprite's pane at once); their geometry stays readable. A pane hidden again is rendered
        // as before, so that no style of its blocks (a glow just taken off) goes stale.
        this.scroll.style.contentVisibility = "hidden";
        host.getScriptsElement()?.appendChild(this.scroll);
      }
    }
    this.setBlocksMargin();
    this.isScreenreaderActive = store.getState().native.isScreenreaderActive;
    this.unsubscribe = store.subscribe(() => {
      this.isScreenreaderActive = store.getState().native.isScreenreaderActive;
    });
  }

  private makeElement(): PaneElement {
    const element = Object.assign(createElement("div", "scriptslook"), {
      owner: this as unknown,
      left: 0,
      top: 0,
    });
    element.style.visibility = "hidden";
    return element;
  }

  /** Renders into another element (idea cards draw scripts off-screen). */
  setupContainer(element: HTMLElement): void {
    element.replaceChildren();
    this.scroll = Object.assign(element, { owner: this as unknown, left: 0, top: 0 });
  }

  /** Ends the pane: no more store updates, its element leaves the document. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.scroll.remove();
  }

  setBlocksMargin(): void {
    this.currentLandscapeMargin = blocksMargin(currentPaneLayout());
  }

  /** Empties the pane: no blocks, creation indexes from 0, no child elements. */
  clear(): void {
    this.blocks = [];
    this.currentCreationIndex = 0;
    this.scroll.replaceChildren();
  }

  /** The pane as live blocks see it. */
  asPane(): ScriptsPane {
    return this;
  }

  asSpriteScripts(): SpriteScripts {
    return this;
  }

  // Block list and deleting

  addBlocks(list: readonly Block[]): void {
    this.list.addBlocks(list);
  }
  removeBlocks(list: readonly object[]): void {
    this.list.removeBlocks(list);
  }
  getBlocks(): Block[] {
    return this.blocks;
  }
  getAllBlocks(): (Block | Occupant)[] {
    return this.list.getAllBlocks();
  }
  findGroup(block: unknown): Block[] {
    return this.list.findGroup(block);
  }
  gettopblocks(): Block[] {
    return this.list.gettopblocks();
  }
  findHats(op: string, filter?: HatFilter): Block[] {
    return this.list.findHats(op, filter);
  }
  findBlocksWith(op: string, filter?: HatFilter): Block[] {
    return this.list.findBlocksWith(op, filter);
  }
  findBlocks(ops: readonly string[]): Block[] {
    return this.list.findBlocks(ops);
  }
  canDoubleTap(): boolean {
    return this.list.canDoubleTap();
  }
  update(): void {
    this.list.update();
  }
  deleteList(list: readonly object[]): void {
    this.list.deleteList(list);
  }
  deleteBlocks(): void {
    this.list.deleteBlocks();
  }

  // Stack layout

  layout(block: Block): void {
    this.stacks.layout(block);
  }
  static adjustCinside(first: Block): number {
    return StackLayout.adjustCinside(first);
  }
  redraw(): void {
    this.stacks.redraw();
  }
  reorderBlocksInDOM(block: Block): void {
    this.stacks.reorderBlocksInDOM(block);
  }

  // Procedures and messages

  static procNameOf(definition: Block): string {
    return PaneProcedures.procNameOf(definition);
  }
  updateProcs(): void {
    this.procedures.updateProcs();
  }
  validateProcName(name: string, own?: Block): string {
    return this.procedures.validateProcName(name, own);
  }
  changeProcNameTo(field: TextFieldElement): void {
    this.procedures.changeProcNameTo(field);
  }
  updateBroadcasts(): void {
    this.procedures.updateBroadcasts();
  }
  selfImage(): void {
    this.procedures.selfImage();
  }

  // View: activation, pan and zoom, coordinates

  get pan(): Vec2 {
    return this.view.pan;
  }
  activate(): void {
    this.view.activate();
  }
  deactivate(): void {
    this.view.deactivate();
  }
  scrollToEdge(inPortraitToo = false): void {
    this.view.scrollToEdge(inPortraitToo);
  }
  getScriptScrollDelta(): Vec2 {
    return this.view.getScriptScrollDelta();
  }
  move(delta: Vec2): void {
    this.view.move(delta);
  }
  moveTo(point: Vec2): void {
    this.view.moveTo(point);
  }
  bringIntoSight(element: Element, margin = 8): void {
    this.view.bringIntoSight(element, margin);
  }
  setscale(scale: number): void {
    this.view.setscale(scale);
  }
  getPinchCenter(): Vec2 | undefined {
    return this.view.getPinchCenter();
  }
  screenToPos(q: Vec2): Vec2 {
    return this.view.screenToPos(q);
  }
  adjustToScreenEdge(q: Vec2, block: Block): Vec2 {
    return this.view.adjustToScreenEdge(q, block);
  }
  getCurrentValues(): PanAndZoom {
    return this.view.getCurrentValues();
  }
  setCurrentValues(values: PanAndZoom): void {
    this.view.setCurrentValues(values);
  }

  // View fitting and tidying

  getStackRect(block: Block): Rect | undefined {
    return this.view.getStackRect(block);
  }
  getBlocksRect(): Rect | undefined {
    return this.view.getBlocksRect();
  }
  blocksInView(): void {
    this.view.blocksInView();
  }
  fitView(): FitView {
    return this.view.fitView();
  }
  planBlocksInView(given?: FitView): () => void {
    return this.view.planBlocksInView(given);
  }
  resetScroll(): void {
    this.view.resetScroll();
  }
  cleanup(): void {
    this.view.cleanup();
  }

  // Placing stacks

  toSavedStackPosition(p: Vec2, block: StackTop, scale: number, delta: Vec2 | number): Vec2 {
    return this.placement.toSavedStackPosition(p, block, scale, delta);
  }
  savedPositionOf(first: Block): Vec2 {
    return this.placement.savedPositionOf(first);
  }
  loadStack(first: Block, x: unknown, y: unknown, rtlInfo?: RtlInfo): void {
    this.placement.loadStack(first, x, y, rtlInfo);
  }
  appearBlocks(first: Block): void {
    this.placement.appearBlocks(first);
  }
  insertStack(first: Block, rect: { width: number; height: number }): void {
    this.placement.insertStack(first, rect);
  }
  animateBlocksAppear(
    block: Block,
    element: HTMLElement,
    start: () => void,
    placed: (stored: Vec2) => void,
    done: () => void,
  ): Animation {
    return this.placement.animateBlocksAppear(block, element, start, placed, done);
  }

  // Drop previews and the dock search

  prepareCaret(first: Block): void {
    this.docking.prepareCaret(first);
  }
  createCaret(op: string): Block | undefined {
    return this.docking.createCaret(op);
  }
  newCaret(op: string): Block | undefined {
    return this.docking.newCaret(op);
  }
  updateCaret(point: Vec2): void {
    this.docking.updateCaret(point);
  }
  hideCaret(): void {
    this.docking.hideCaret();
  }
  removeCaret(): void {
    this.docking.removeCaret();
  }
  deleteCaret(): void {
    this.docking.deleteCaret();
  }
  static snapToDock(match: DockMatch, blocks: readonly Block[]): boolean {
    return PaneDocking.snapToDock(match, blocks);
  }
  static replaceInput(reporter: Block, block: Block, dock: number): void {
    PaneDocking.replaceInput(reporter, block, dock);
  }

  // Completing drops

  addBlockToScripts(drop: DropRecord): void {
    this.drop.addBlockToScripts(drop);
  }
  removeBlocksDraggedFromPalette(): void {
    this.drop.removeBlocksDraggedFromPalette();
  }
  getHoverDescription(point: Vec2): string {
    return this.drop.getHoverDescription(point);
  }

  // Undo and redo

  getSnapshot(): Snapshot {
    return this.history.getSnapshot();
  }
  saveForUndo(): void {
    this.history.saveForUndo();
  }
  undo(): void {
    this.history.undo();
  }
  redo(): void {
    this.history.redo();
  }
}

/** The pane of the block whose argument element holds the text field. */
function paneOfField(field: TextFieldElement): ScriptsArea | undefined {
  let element: HTMLElement | null = field;
  while (element) {
    const owner = (element as HTMLElement & { owner?: { connections?: unknown[] } }).owner;
    const block = owner?.connections?.[0];
    if (isBlock(block)) return block.scripts instanceof ScriptsArea ? block.scripts : undefined;
    element = element.parentElement;
  }
  return undefined;
}

/** The rename handler of every definition's name field: the definition renames in its pane. */
export function renameProcedureInPane(field: TextFieldElement): void {
  const pane = paneOfField(field);
  if (pane) pane.changeProcNameTo(field);
  else log.warn("Scripts pane: a renamed definition lies in no scripts pane");
}
