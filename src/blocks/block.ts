// The live block: one visible block in a scripts pane or the palette, made from a catalogue spec,
// with its element, its shape and the parts built from its text template, laid out and placed.
import "./block.css";
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { type ArgumentField, isArgumentField } from "./argument-field";
import * as building from "./block-building";
import { blockDefinitions } from "./block-catalogue";
import * as caret from "./block-caret";
import type { CaretMemory } from "./block-caret";
import * as links from "./block-connections";
import {
  type ArgOccupant,
  type CaretConnection,
  type DropRecord,
  isBlock,
  type Occupant,
} from "./block-connection-types";
import type { CopyConditions } from "./block-copies";
import type { BuiltLook } from "./block-copying";
import * as docking from "./block-docking";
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
import * as ifEditing from "./block-if-editing";
import { type LabelPart, makeLabel } from "./block-label";
import * as mutations from "./block-mutations";
import type { ScriptsPane, TextBannerRef } from "./block-needs";
import {
  type ArgumentDefinition,
  getArgumentDefinition as definitionOf,
  type PartItem,
} from "./block-parts";
import * as placing from "./block-placing";
import { type BlockArgs, type BlockSpec, primMap, type ShapeLetter } from "./block-row-types";
import * as saveData from "./block-save-data";
import { type BlockInputs, type RecordHead, setInput } from "./block-save-data";
import type { BlockShape } from "./block-shape";
import * as values from "./block-values";
import type { DefaultArg, SpriteReading } from "./block-values";
import type { CategoryColors } from "./category-colors";
import type { PartSize } from "./geometry-block";

/** The block element: it points back to its block and keeps its position in its parent. */
export type BlockElement = HTMLDivElement & { owner: Block; left: number; top: number };

/** A row break; its element stand-in lets the geometry read every part alike. */
export interface BreakPart {
  readonly type: "break";
  readonly div: { readonly offsetWidth: 0; readonly offsetHeight: 0 };
}

export type BlockPart = Block | ArgumentField | LabelPart | IconPart | BreakPart;

/** A CSS length in whole pixels as the element's offset size gives it; 0 when unset. */
const pixels = (length: string): number => Math.round(Number.parseFloat(length)) || 0;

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
  /** What the block remembers while it is a drop preview; made when first needed. */
  caretMemory: CaretMemory | undefined;
  /** Whether the spec is the catalogue's row of the op (not derived, not the given one). */
  catalogued = false;
  /** The copy this block makes of itself at its first layout, if still built as it was. */
  pendingCopy:
    | { key: string; items: readonly PartItem[]; look: BuiltLook; conditions: CopyConditions }
    | undefined;

  constructor(spec: BlockSpec, scripts?: ScriptsPane) {
    this.scripts = scripts;
    this.inpalette = !scripts;
    this.initVars(spec);
    building.build(this, spec[primMap.ARGS]);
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
    building.initVars(this, given);
  }

  getDefaultValues(spec: BlockSpec): ArgumentDefinition[] {
    return building.getDefaultValues(this, spec);
  }

  /** Rebuilds every part from the shown text, with values from the given arguments. */
  setSpec(args: BlockArgs | undefined): void {
    building.setSpec(this, args);
  }

  getPartsFromSpec(args: BlockArgs | undefined): PartItem[] {
    return building.getPartsFromSpec(this, args);
  }

  /** Makes one part; an argument slot whose field cannot be made gives none. */
  addPart(item: PartItem): BlockPart | undefined {
    return building.addPart(this, item);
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
    building.setUpConnections(this);
  }

  getSize(): PartSize {
    return { width: this.base.size.width, height: this.base.size.height };
  }

  layout(): void {
    placing.layout(this);
  }

  setAccessibilityLabel(): void {
    placing.setAccessibilityLabel(this);
  }

  /** Lays out this block and each reporter that holds it, up to the first command. */
  layoutExpression(): void {
    placing.layoutExpression(this);
  }

  /** Lays out the block and its command, keeping a right-aligned stack top in place. */
  layoutBlock(): void {
    placing.layoutBlock(this);
  }

  update(): void {
    for (const part of this.parts) {
      if (isBlock(part) || isArgumentField(part)) part.update();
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
    placing.move(this, point);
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
    return placing.getpos(this);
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
    const copy = new Block(this.spec, blockDefinitions.stage.getScripts());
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
    return blockDefinitions.needs.threads.findThread(this);
  }

  stopThread(thread: object): void {
    blockDefinitions.needs.threads.stopThread(thread);
  }

  redrawShadow(): void {
    blockDefinitions.needs.threads.redrawShadow(this);
  }

  // Links, docks, drop previews, values, stored records and mutations: each part's own module.
  getNextDockNum(): number {
    return links.getNextDockNum(this);
  }
  getLastDock(): number {
    return links.getLastDock(this);
  }
  isInternalFlow(i: number): boolean {
    return links.isInternalFlow(this, i);
  }
  setPrev(part: Occupant | undefined): void {
    links.setPrev(this, part);
  }
  setNext(part: Occupant | undefined): void {
    links.setNext(this, part);
  }
  getMyDockNum(part: unknown): number {
    return links.getMyDockNum(this, part);
  }
  getMyDock(index: number): BlockPart | undefined {
    return links.getMyDock(this, index);
  }
  setMyDock(index: number, part: Occupant | undefined): void {
    links.setMyDock(this, index, part);
  }
  inside(): Block | undefined {
    return links.inside(this);
  }
  branch(k: number): Block | undefined {
    return links.branch(this, k);
  }
  findFirst(): Block {
    return links.findFirst(this);
  }
  findLast(): Block {
    return links.findLast(this);
  }
  insideCShape(): boolean {
    return links.insideCShape(this);
  }
  getCommand(): Block {
    return links.getCommand(this);
  }
  getReporterPos(): Vec2 {
    return links.getReporterPos(this);
  }
  getBlockInputs(): Occupant[] {
    return links.getBlockInputs(this);
  }
  connect(myDock: number, other: Block, otherDock: number): void {
    links.connect(this, myDock, other, otherDock);
  }
  disconnect(): Block | undefined {
    return links.disconnect(this);
  }
  updateParts(): void {
    links.updateParts(this);
  }
  reinsertArg(slot: number): ArgOccupant | undefined {
    return links.reinsertArg(this, slot);
  }
  unHookReporter(): Block | undefined {
    return links.unHookReporter(this);
  }
  resolveDocks(): Dock[] {
    return docking.resolveDocks(this);
  }
  getParentDock(): Dock {
    return docking.getParentDock(this);
  }
  getDockDxDy(myDock: number, other: Block, otherDock: number): Vec2 | undefined {
    return docking.getDockDxDy(this, myDock, other, otherDock);
  }
  getPosDiff(
    myDock: number,
    other: Block,
    otherDock: number,
    screen: Vec2,
    pointer: Vec2,
    scale: number,
  ): Vec2 | undefined {
    return docking.getPosDiff(this, myDock, other, otherDock, screen, pointer, scale);
  }
  setupCaret(dragged: Block): void {
    caret.setupCaret(this, dragged);
  }
  resetCaret(point: Vec2): void {
    caret.resetCaret(this, point);
  }
  storeLayout(): void {
    caret.storeLayout(this);
  }
  restoreLayout(): void {
    caret.restoreLayout(this);
  }
  restoreCreationLayout(): void {
    caret.restoreCreationLayout(this);
  }
  getConnectionStatus(): CaretConnection {
    return caret.getConnectionStatus(this);
  }
  clearConnections(): Block | undefined {
    return caret.clearConnections(this);
  }
  clearAndHide(): void {
    caret.clearAndHide(this);
  }
  getDisconnectStatus(point: Vec2): DropRecord {
    return caret.getDisconnectStatus(this, point);
  }
  setupCuesCaret(above: Block): void {
    caret.setupCuesCaret(this, above);
  }
  getArgPos(type: string, name?: string): number | undefined {
    return values.getArgPos(this, type, name);
  }
  getDefaultArg(slot: number): DefaultArg {
    return values.getDefaultArg(this, slot);
  }
  getdockvalue(type: string, name?: string): unknown {
    return values.getdockvalue(this, type, name);
  }
  getnum(type?: string, name?: string, sanitise?: boolean): number | string {
    return values.getnum(this, type, name, sanitise);
  }
  gettext(type?: string, name?: string): string {
    return values.gettext(this, type, name);
  }
  getsprite(): SpriteReading {
    return values.getsprite(this);
  }
  getcolor(): string | number | undefined {
    return values.getcolor(this);
  }
  getposition(): Vec2 {
    return values.getposition(this);
  }
  gettextobject(): TextBannerRef | undefined {
    return values.gettextobject(this);
  }
  myvalue(): Block {
    return values.myvalue(this);
  }
  getValue(): unknown {
    return values.getValue(this);
  }
  getNumber(sanitise?: boolean): number {
    return values.getNumber(this, sanitise);
  }
  getSpriteValue(): SpriteReading {
    return values.getSpriteValue(this);
  }
  getHEXcolor(): string | undefined {
    return values.getHEXcolor(this);
  }
  getArgsOnly(): Occupant[] {
    return values.getArgsOnly(this);
  }
  getArgsValues(): unknown[] {
    return values.getArgsValues(this);
  }
  getName(): unknown {
    return values.getName(this);
  }
  getSaveData(): RecordHead {
    return saveData.getSaveData(this);
  }
  getInputs(): BlockInputs {
    return saveData.getInputs(this);
  }
  getFlowLayoutStates(): boolean[] {
    return mutations.getFlowLayoutStates(this);
  }
  noElse(): boolean {
    return mutations.noElse(this);
  }
  changeshape(type: string): void {
    mutations.changeshape(this, type);
  }
  mutateTo(spec: BlockSpec): void {
    mutations.mutateTo(this, spec);
  }
  updateConnections(previous: Occupant | undefined, next: Occupant | undefined): void {
    mutations.updateConnections(this, previous, next);
  }
  mutateGoto(): void {
    mutations.mutateGoto(this);
  }
  addElse(): void {
    ifEditing.addElse(this);
  }
  addElseParts(k: number): void {
    ifEditing.addElseParts(this, k);
  }
  addIfElseParts(k: number): void {
    ifEditing.addIfElseParts(this, k);
  }
  removeElse(icon: Element): void {
    ifEditing.removeElse(this, icon);
  }
}
