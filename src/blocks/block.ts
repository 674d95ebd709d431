// The live block: one visible block in a scripts pane or the palette, made from a catalogue spec,
// with its element, its shape and the parts built from its text template, laid out and placed.
import "./block.css";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { createElement, removeChildrenFrom, setTransform } from "../core/helpers/elements";
import { log } from "../core/logger";
import { type ArgumentField, isArgumentField, makeArgumentField } from "./argument-field-registry";
import { blockDefinitions } from "./block-catalogue";
import {
  type CopyConditions,
  copyConditions,
  copyKey,
  findCopy,
  keepCopy,
  type PlacedElement,
  sameConditions,
} from "./block-copies";
import { buildFromCopy, type BuiltLook, builtLook, copyOfBuilt } from "./block-copying";
import { type CaretMemory, caretMethods, type CaretMethods } from "./block-caret";
import { connectionMethods, type ConnectionMethods } from "./block-connections";
import { dockMethods, type DockMethods } from "./block-dock-methods";
import { ifEditingMethods, type IfEditingMethods } from "./block-if-editing";
import { installBlockLinks } from "./block-link-registration";
import { mutationMethods, type MutationMethods } from "./block-mutations";
import { saveDataMethods, type SaveDataMethods, setInput } from "./block-save-data";
import { valueMethods, type ValueMethods } from "./block-values";
import type { Dock } from "./block-docks";
import type { BlockGeometry } from "./block-geometry";
import {
  blockIcon,
  type IconPart,
  refreshSpriteIcon,
  spriteIcon,
  spriteTouchesIcon,
  getCSS as iconClass,
  getType as iconType,
} from "./block-icons";
import { accessibilityName, type LabelPart, makeLabel } from "./block-label";
import {
  type ArgumentDefinition,
  getArgumentDefinition as definitionOf,
  getDefaultValues as definitionsOf,
  getParts,
  type PartItem,
  tokenize,
} from "./block-parts";
import type { BlockShape } from "./block-shape";
import { type BlockArgs, type BlockSpec, primMap, type ShapeLetter } from "./block-row-types";
import type { CategoryColors } from "./category-colors";
import { deepCopy } from "./deep-copy";
import type { PartSize } from "./geometry-block";
import { ifElseCounts } from "./if-else-rows";
import { blockLinks, type ScriptsPane, stageQueries, threadCalls } from "./live-block-seams";
import { isRightToLeft } from "./text-direction";

/** The block element: it points back to its block and keeps its position in its parent. */
export type BlockElement = HTMLDivElement & { owner: Block; left: number; top: number };

/** A row break; its element stand-in lets the geometry read every part alike. */
export interface BreakPart {
  readonly type: "break";
  readonly div: { readonly offsetWidth: 0; readonly offsetHeight: 0 };
}

const breakElement = Object.freeze({ offsetWidth: 0, offsetHeight: 0 } as const);

export type BlockPart = Block | ArgumentField | LabelPart | IconPart | BreakPart;

const endOfStack = ". End of stack.";

/** A CSS length in whole pixels as the element's offset size gives it; 0 when unset. */
const pixels = (length: string): number => Math.round(Number.parseFloat(length)) || 0;

/** Linking, docks, drop previews, values, stored inputs and mutations, installed below. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Block
  extends
    ConnectionMethods,
    DockMethods,
    CaretMethods,
    CaretMemory,
    ValueMethods,
    SaveDataMethods,
    MutationMethods,
    IfEditingMethods {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Block {
  static setInput = setInput;
  readonly type = "block";
  readonly scripts: ScriptsPane | undefined;
  readonly inpalette: boolean;
  sig!: string;
  op!: string;
  blocktype!: ShapeLetter;
  category!: string;
  blockVersion!: number;
  spec!: BlockSpec;
  isReporter!: boolean;
  aStart!: boolean;
  anEnd!: boolean;
  isCaret!: boolean;
  defaultValues: ArgumentDefinition[] = [];
  branches = 0;
  dockCount = 2;
  connections: (BlockPart | undefined)[] = [];
  docks: Dock[] = [];
  index = -1;
  isCuesCaret = false;
  isSonificationAvailable = true;
  div!: BlockElement;
  base!: BlockShape;
  parts: BlockPart[] = [];
  /** Whether the spec is the catalogue's row of the op (not derived, not the given one). */
  private catalogued = false;
  /** The copy this block makes of itself at its first layout, if still built as it was. */
  private pendingCopy:
    | { key: string; items: readonly PartItem[]; look: BuiltLook; conditions: CopyConditions }
    | undefined;

  constructor(spec: BlockSpec, scripts?: ScriptsPane) {
    this.scripts = scripts;
    this.inpalette = !scripts;
    this.initVars(spec);
    this.build(spec[primMap.ARGS]);
    this.connections = Array.from({ length: this.dockCount }, () => undefined);
    this.setUpConnections();
  }

  /** The description of one slot token (the first argument whose menu type fits it). */
  static getArgumentDefinition(token: string, args: BlockArgs | undefined) {
    return definitionOf(token, args);
  }

  static getType(token: string): string {
    return iconType(token);
  }

  get geometry(): BlockGeometry {
    return blockDefinitions.blockdefs;
  }

  get colors(): CategoryColors {
    const sets = blockDefinitions.categories as Record<string, CategoryColors>;
    return sets[this.category] ?? (sets.caret as CategoryColors);
  }

  get iconFilter(): string {
    return this.colors.filter;
  }

  /** Whether the op is "math", which keeps its order in languages that write sums left to right. */
  get isMath(): boolean {
    return this.op === "math";
  }

  get flowBranches(): number {
    return this.dockCount - this.defaultValues.length - 2;
  }

  get hasInternalFlow(): boolean {
    return this.flowBranches > 0;
  }

  getFirstInputDock(): number {
    return this.dockCount - this.defaultValues.length - 1;
  }

  previous(): BlockPart | undefined {
    return this.connections[0];
  }

  next(): BlockPart | undefined {
    return this.connections.length > 1 ? this.connections[this.connections.length - 1] : undefined;
  }

  /** Reads every field from a spec, as at construction (a mutation reads them anew). */
  initVars(given: BlockSpec): void {
    this.pendingCopy = undefined;
    this.sig = given[primMap.OP];
    this.op = this.sig.split(":")[0] ?? this.sig;
    this.blocktype = given[primMap.TYPE];
    this.category = given[primMap.CATEGORY];
    this.blockVersion = given[primMap.VERSION];
    this.spec = this.ownSpec(given);
    const type = this.blocktype;
    this.isReporter = type === "r" || type === "b";
    this.aStart = type === "s";
    this.anEnd = type === "e" || type === "f";
    this.isCaret = this.op.includes("caret");
    this.defaultValues = this.getDefaultValues(deepCopy(this.spec));
    this.branches = this.branchCount(given);
    this.dockCount = this.branches + this.defaultValues.length + 2;
    this.docks = [];
    this.index = -1;
  }

  /** The catalogue row of the op; the derived spec for the two ops whose make-up varies. */
  private ownSpec(given: BlockSpec): BlockSpec {
    this.catalogued = false;
    if (this.op === "ifelse" || this.op === "procedure") {
      const derived = blockDefinitions.getMutationDefinition(given, this.op, given[primMap.ARGS]);
      if (derived) return derived;
    }
    const row = blockDefinitions.getSpecCopy(this.op);
    this.catalogued = row !== undefined;
    if (row) return row;
    log.warn(`Block: the catalogue has no op "${this.op}"; using the given spec`);
    return deepCopy(given);
  }

  /** The if block's arms come from its clamped condition count; other ops from their shape. */
  private branchCount(given: BlockSpec): number {
    if (this.op === "ifelse") return ifElseCounts(given[primMap.ARGS]).branches;
    return this.blocktype === "e" || this.blocktype === "l" ? 1 : 0;
  }

  getDefaultValues(spec: BlockSpec): ArgumentDefinition[] {
    if (!this.spec[primMap.TEXT]) return [];
    return definitionsOf(spec[primMap.TEXT], spec[primMap.ARGS]);
  }

  private setBaseShape(): void {
    this.div = Object.assign(createElement("div", "blockbase"), {
      owner: this,
      left: 0,
      top: 0,
    });
    this.base = this.geometry.getBlockShape(this.blocktype, this.category);
    for (let arms = 2; arms <= this.branches; arms++) {
      this.base.addElse(Array.from({ length: arms }, () => true));
    }
    this.div.appendChild(this.base.div);
    this.drawShape();
    if (this.inpalette) {
      this.div.setAttribute("aria-label", accessibilityName(this.op, this.spec));
      this.div.setAttribute("role", "button");
    }
  }

  private drawShape(): void {
    this.base.draw();
    // Unchanged sizes are not written again: each write to a shown block costs a style update.
    const { style } = this.div;
    const width = `${this.base.size.width}px`;
    const height = `${this.base.size.height}px`;
    if (style.width !== width) style.width = width;
    if (style.height !== height) style.height = height;
  }

  /**
   * Makes the element, the shape and the parts: as a clone of an equal block built earlier where
   * one is kept, else part by part (and then kept for the next equal block).
   */
  private build(args: BlockArgs | undefined): void {
    const text = this.shownText() ?? "";
    const items = getParts(this.defaultValues, tokenize(text), args, this.inpalette);
    const key = this.catalogued ? copyKey(this, text, items) : undefined;
    const copy = key === undefined ? undefined : findCopy<BlockPart>(key);
    if (copy && copy.parts.length === items.length) {
      buildFromCopy(this, copy, items);
      return;
    }
    this.setBaseShape();
    this.setParts(items);
    if (key === undefined) return;
    // Kept at the first layout, so that copies start drawn, placed and labelled.
    this.pendingCopy = { key, items, look: builtLook(this), conditions: copyConditions() };
  }

  private shownText(): string | undefined {
    return this.inpalette ? this.spec[primMap.PALLETE_TEXT] : this.spec[primMap.TEXT];
  }

  /** Rebuilds every part from the shown text, with values from the given arguments. */
  setSpec(args: BlockArgs | undefined): void {
    this.pendingCopy = undefined;
    removeChildrenFrom(this.div, 0);
    this.div.appendChild(this.base.div);
    this.setParts(this.getPartsFromSpec(args));
  }

  private setParts(items: readonly PartItem[]): void {
    this.parts = [];
    for (const item of items) {
      const part = this.addPart(item);
      if (part) this.parts.push(part);
    }
  }

  getPartsFromSpec(args: BlockArgs | undefined): PartItem[] {
    return getParts(this.defaultValues, tokenize(this.shownText()), args, this.inpalette);
  }

  /** Makes one part; an argument slot whose field cannot be made gives none. */
  addPart(item: PartItem): BlockPart | undefined {
    switch (item.kind) {
      case "break":
        return { type: "break", div: breakElement };
      case "label":
        return this.appended(makeLabel(item.words, this.colors.text, this.geometry));
      case "icon":
        return this.appended(this.getBlockIcon(item.token));
      case "block":
        return this.attach(item.block as Block);
      case "arg": {
        const { default: value } = item.definition;
        if (typeof value === "function") {
          const made: unknown = value();
          if (made instanceof Block) return this.attach(made);
        }
        const field = makeArgumentField(this, item.definition);
        return field ? this.appended(field) : undefined;
      }
    }
  }

  private appended<T extends { div: HTMLElement }>(part: T): T {
    this.div.appendChild(part.div);
    return part;
  }

  private attach(block: Block): Block {
    this.div.appendChild(block.div);
    block.layoutExpression();
    return block;
  }

  makeLabel(words: string): LabelPart {
    return makeLabel(words, this.colors.text, this.geometry);
  }

  getBlockIcon(token: string): IconPart {
    const name = token.startsWith("@") ? token.slice(1) : token;
    if (name === "icon_self") return spriteIcon(this);
    if (name === "icon_self_on_sprite") return spriteTouchesIcon(this);
    return this.blockIcon(token);
  }

  blockIcon(token: string): IconPart {
    return blockIcon(token, this, this.geometry);
  }

  spriteIcon(): IconPart {
    return spriteIcon(this);
  }

  spriteTouchesIcon(): IconPart {
    return spriteTouchesIcon(this);
  }

  refreshIcon(): void {
    refreshSpriteIcon(this.div, this);
  }

  getCSS(token: string): string {
    return iconClass(token, this);
  }

  /** Argument parts fill the slots from the first input slot on and point back to this block. */
  setUpConnections(): void {
    let slot = this.getFirstInputDock();
    for (const part of this.parts) {
      if (!isArgumentField(part) && !(part instanceof Block)) continue;
      if (slot >= this.connections.length - 1) break;
      this.connections[slot] = part;
      part.connections[0] = this;
      slot += 1;
    }
  }

  getSize(): PartSize {
    return { width: this.base.size.width, height: this.base.size.height };
  }

  layout(): void {
    this.calculateValues();
    this.docks = blockLinks.resolveDocks(this);
    this.setAccessibilityLabel();
    this.keepPendingCopy();
  }

  private keepPendingCopy(): void {
    const pending = this.pendingCopy;
    if (!pending) return;
    this.pendingCopy = undefined;
    if (!sameConditions(pending.conditions, copyConditions())) return;
    const made = copyOfBuilt(this, pending.items, pending.look);
    if (made) keepCopy(pending.key, made);
  }

  private calculateValues(): void {
    const [stretches, positions] = this.geometry.getBlockStretchedSize(this);
    this.base.stretches = stretches;
    if (this.blocktype === "l" || this.blocktype === "e") {
      const states = blockLinks.flowLayoutStates(this, this.flowBranches);
      this.base.path =
        this.blocktype === "l"
          ? this.geometry.expandableShape(this.flowBranches, states)
          : this.geometry.loopShape(states[0] ?? true);
    }
    this.drawShape();
    this.layoutParts(positions);
  }

  private layoutParts(positions: readonly [number, number][]): void {
    let i = 0;
    for (const part of this.parts) {
      if (part.type === "break") continue;
      const position = positions[i++];
      if (!position) continue;
      const [x, y] = position;
      const element = part.div as PlacedElement;
      if (element.left === x && element.top === y) continue;
      element.left = x;
      element.top = y;
      element.style.left = `${x}px`;
      element.style.top = `${y}px`;
    }
  }

  setAccessibilityLabel(): void {
    const name = accessibilityName(this.op, this.spec);
    const label = this.next() ? name : name + endOfStack;
    const shape = this.base.div;
    if (shape.getAttribute("aria-label") !== label) shape.setAttribute("aria-label", label);
    if (shape.getAttribute("role") !== "button") shape.setAttribute("role", "button");
  }

  /** Lays out this block and each reporter that holds it, up to the first command. */
  layoutExpression(): void {
    this.layout();
    let holder = this.isReporter ? this.previous() : undefined;
    while (holder instanceof Block) {
      holder.layout();
      holder = holder.isReporter ? holder.previous() : undefined;
    }
  }

  /** Lays out the block and its command, keeping a right-aligned stack top in place. */
  layoutBlock(): void {
    const command = blockLinks.getCommand(this) as Block;
    const width = command.base.size.width;
    this.layout();
    if (command !== this) command.layout();
    if (isRightToLeft() && !command.previous()) {
      command.moveby(new Vec2(width - command.base.size.width, 0));
    }
    if (!command.isReporter) {
      this.scripts?.layout(command);
      threadCalls.redrawShadow(command);
    }
  }

  update(): void {
    for (const part of this.parts) {
      if (part instanceof Block || isArgumentField(part)) part.update();
    }
  }

  reorderSprite(previous: readonly object[]): void {
    for (const part of this.parts) {
      if (!isArgumentField(part)) continue;
      if (part.menuName === "sprites" || part.menuName === "allsprites") {
        part.reorderSprite(previous);
      }
    }
  }

  modifyValueTo(menuName: string, value: unknown): void {
    for (const part of this.parts) {
      if (isArgumentField(part) && part.menuName === menuName) {
        part.callSetter(menuName + "Setter", value);
      }
    }
  }

  move(point: Vec2): void {
    this.div.left = point.x;
    this.div.top = point.y;
    setTransform(this.div, `translate3d(${point.x}px, ${point.y}px, 0px)`);
  }

  moveby(delta: Vec2): void {
    this.move(new Vec2(this.div.left + delta.x, this.div.top + delta.y));
  }

  setzoom(zoom: number): void {
    this.div.style.setProperty("zoom", String(zoom));
  }

  bringToFront(): void {
    this.div.parentElement?.appendChild(this.div);
  }

  getpos(): Vec2 {
    const parent = this.div.parentElement as (HTMLElement & { owner?: unknown }) | null;
    const inPane = parent?.classList.contains("scriptslook") === true;
    if (!parent || inPane || (parent.owner as { type?: unknown } | undefined)?.type === "block") {
      return new Vec2(this.div.left, this.div.top);
    }
    const box = this.div.getBoundingClientRect();
    const screen = new Vec2(box.left, box.top);
    const pane = stageQueries.getScripts();
    if (!pane) return screen;
    // The pane converts points already divided by its zoom.
    const zoom = typeof pane.scale === "number" && pane.scale > 0 ? pane.scale : 1;
    return pane.screenToPos(screen.scale(1 / zoom));
  }

  /**
   * Position and the element's size as set (to its outline): read from its style, not its layout,
   * so that measuring many blocks forces no layout and works in panes kept out of rendering.
   */
  getrect(): Rect {
    const { style } = this.div;
    return new Rect(this.div.left, this.div.top, pixels(style.width), pixels(style.height));
  }

  duplicate(): Block {
    const copy = new Block(this.spec, stageQueries.getScripts());
    copy.div.style.position = "absolute";
    copy.move(new Vec2(0, 0));
    return copy;
  }

  turnOn(): void {
    this.base.turnOn();
  }
  turnOff(): void {
    this.base.turnOff();
  }
  highlight(): void {
    this.base.highlight();
  }
  unhighlight(): void {
    this.base.unhighlight();
  }
  isHighlighted(): boolean {
    return this.base.isHighlighted();
  }

  findThread(): object | undefined {
    return threadCalls.findThread(this);
  }

  stopThread(thread: object): void {
    threadCalls.stopThread(thread);
  }

  redrawShadow(): void {
    threadCalls.redrawShadow(this);
  }
}

Object.assign(
  Block.prototype,
  connectionMethods,
  dockMethods,
  caretMethods,
  valueMethods,
  saveDataMethods,
  mutationMethods,
  ifEditingMethods,
);
installBlockLinks();
