// The field of one argument of a live block: its value and stored form, its element, its
// redraw through the setter of its menu, its random reads and its docks.
import { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { ArgumentField, FieldCopier } from "../blocks/argument-field";
import type { Block } from "../blocks/block";
import type { ArgumentDefinition } from "../blocks/block-parts";
import type { Dock } from "../blocks/block-docks";
import type { TextFieldElement } from "../blocks/block-row-types";
import { getColor, gotoDefaultPosition } from "../blocks/catalogue-constants";
import { elementAt, pathTo } from "../blocks/element-path";
import { type CategoryColors, categoryColorSets } from "../blocks/category-colors";
import { blockDefinitions } from "../blocks/block-catalogue";
import type { SpriteRef, TextBannerRef } from "../blocks/block-needs";
import { ColorUtils } from "../core/colors/color-utils";
import { seededRandom } from "../runtime/seeded-random";
import { buildField, displayRandomIcon, hasTouchPoints, setTextContent } from "./arg-fields";
import { installFieldEvents, typeIntoNumberField } from "./arg-events";
import { diceValue } from "./dice-value";
import { getrandom } from "./arg-random";
import { callSetter, changesBlock, drawsFromValueOnly } from "./arg-setters";
import { reorderSprite } from "./reorder-sprite";
import { type CopyConditions, copyConditions, sameConditions } from "../blocks/block-copies";

const hexColor = /^#[0-9A-Fa-f]{6}$/;

/** What a copied field takes over from the field it copies, besides its element tree. */
interface FieldSnapshot {
  readonly argValue: unknown;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly padLeft: number;
  readonly padRight: number;
  readonly padY: number;
  readonly border: number;
  readonly iconHeight: number;
  readonly arrowAt: number;
  /** Where the field, icon holder and arrow sit in the field's element tree. */
  readonly fieldPath: readonly number[] | undefined;
  readonly iconPath: readonly number[] | undefined;
  readonly arrowPath: readonly number[] | undefined;
}

interface CopiedField {
  readonly div: HTMLElement;
  readonly from: FieldSnapshot;
}

export class BlockArg implements ArgumentField {
  readonly type = "blockarg";
  readonly argType: string;
  readonly menuType: string;
  readonly menuName: string | undefined;
  readonly options: string[] | undefined;
  readonly setterName: string | undefined;
  readonly rtlFlipIcons: boolean | undefined;
  readonly translationKey: string | undefined;
  readonly category: string;
  readonly name: string;
  argValue: unknown;
  isNumber = false;
  connections: [object | undefined, undefined];
  min: number | undefined;
  max: number | undefined;
  isDecimal = false;
  supportsRandom = false;
  /** A number field on a device without touch points: typed into, not edited on the keypad. */
  typesWithKeyboard = false;
  length: number | undefined;
  fcn: ((field: TextFieldElement) => void) | undefined;
  div!: HTMLElement & { owner?: BlockArg; left?: number; top?: number };
  field: HTMLElement | undefined;
  icon: HTMLElement | undefined;
  arrow: HTMLElement | undefined;
  spr: SpriteRef | undefined;
  oldvalue = "";
  oldname = "";
  docks: Dock[] = [];
  /** Box size as set in CSS, with its padding and border, so sizes need no layout read. */
  boxWidth = 0;
  boxHeight = 24;
  padLeft = 0;
  padRight = 0;
  padY = 0;
  border = 0;
  iconHeight = 24;
  arrowAt = 0;
  /** Numbers each position picture request, so only the newest one shows. */
  pictureRequest = 0;
  /**
   * The language and text sizes a value-only drawing was made under at construction: the
   * block's first layout would draw the very same again, so it skips that one redraw.
   */
  private freshDrawing: CopyConditions | undefined;
  /** The value the field was built with. */
  private builtValue: unknown;

  /** With `copied`, takes over a deep clone of an equal field's element instead of drawing. */
  constructor(block: Block, definition: ArgumentDefinition, copied?: CopiedField) {
    this.connections = [block, undefined];
    this.argType = definition.menuType.charAt(1);
    this.menuType = definition.menuType;
    const dot = definition.menuType.indexOf(".");
    this.menuName = dot < 0 ? undefined : definition.menuType.slice(dot + 1);
    this.options = definition.options;
    this.setterName = definition.setterName;
    this.rtlFlipIcons = definition.rtlFlipIcons;
    this.translationKey = definition.translationKey;
    this.category = block.spec[3];
    this.name = definition.name;
    this.min = definition.min;
    this.max = definition.max;
    this.length = definition.length;
    this.fcn = definition.fcn;
    this.argValue = this.initialValue(definition);
    if (this.argType === "d") {
      this.isNumber = true;
      this.isDecimal = definition.supportsDecimal === true;
      // Only arguments whose spec says false (the random reporter's ends) lose the dice.
      this.supportsRandom = definition.supportsRandom !== false;
      if (!this.argValue) this.argValue = 0;
    }
    const touch = hasTouchPoints();
    this.typesWithKeyboard = this.argType === "d" && !touch;
    if (copied) {
      this.adopt(copied);
      installFieldEvents(this, touch);
      this.noteFreshDrawing();
      return;
    }
    if (!buildField(this, touch)) {
      log.warn("missing command", this.argType, "op", block.op, "data", definition);
      this.div = document.createElement("div");
      return;
    }
    this.div.owner = this;
    this.div.setAttribute("aria-hidden", "true");
    this.div.style.pointerEvents = "visible";
    installFieldEvents(this, touch);
    this.update();
    this.noteFreshDrawing();
  }

  private noteFreshDrawing(): void {
    this.builtValue = this.argValue;
    if (this.argValue !== diceValue && !drawsFromValueOnly(this.ownSetter, this.setterName)) return;
    this.freshDrawing = copyConditions();
  }

  /** The setter named after the menu. */
  private get ownSetter(): string | undefined {
    return this.menuName ? this.menuName + "Setter" : undefined;
  }

  /** Whether the drawing made at construction still holds (checked once, at the first layout). */
  private takeFreshDrawing(): boolean {
    const fresh = this.freshDrawing;
    if (!fresh) return false;
    this.freshDrawing = undefined;
    return sameConditions(fresh, copyConditions());
  }

  private adopt({ div, from }: CopiedField): void {
    this.div = div;
    this.div.owner = this;
    this.argValue = from.argValue;
    this.boxWidth = from.boxWidth;
    this.boxHeight = from.boxHeight;
    this.padLeft = from.padLeft;
    this.padRight = from.padRight;
    this.padY = from.padY;
    this.border = from.border;
    this.iconHeight = from.iconHeight;
    this.arrowAt = from.arrowAt;
    const at = (path: readonly number[] | undefined): HTMLElement | undefined =>
      path ? (elementAt(div, path) as HTMLElement | undefined) : undefined;
    this.field = at(from.fieldPath);
    this.icon = at(from.iconPath);
    this.arrow = at(from.arrowPath);
  }

  /**
   * Makes fields equal to this one as it is now around deep clones of its element. A field whose
   * drawing reads more than its value (sprites, sounds, backdrops, the stage) is built anew in
   * place of the clone; none when its drawing changes the block.
   */
  copier(): FieldCopier | undefined {
    if (!this.hasField) return undefined;
    const value = this.argValue;
    // Copies are keyed by the values blocks are built with; one being typed into is no model.
    if (!Object.is(value, this.builtValue)) return undefined;
    if (this.typesWithKeyboard && this.field instanceof HTMLInputElement) return undefined;
    const own = this.ownSetter;
    const dice = value === diceValue;
    if (!dice && changesBlock(own, this.setterName)) return undefined;
    const copyable = typeof value !== "object" || value === null;
    if (!copyable || (!dice && !drawsFromValueOnly(own, this.setterName))) {
      return (block, definition, div) => {
        const field = new BlockArg(block as Block, definition);
        div.replaceWith(field.div);
        return field;
      };
    }
    const path = (element: HTMLElement | undefined): number[] | undefined =>
      element ? pathTo(this.div, element) : undefined;
    const fieldPath = path(this.field);
    const iconPath = path(this.icon);
    const arrowPath = path(this.arrow);
    // An element outside the field's own tree has no copy in a clone of that tree.
    if ((this.field && !fieldPath) || (this.icon && !iconPath) || (this.arrow && !arrowPath)) {
      return undefined;
    }
    const from: FieldSnapshot = {
      argValue: value,
      boxWidth: this.boxWidth,
      boxHeight: this.boxHeight,
      padLeft: this.padLeft,
      padRight: this.padRight,
      padY: this.padY,
      border: this.border,
      iconHeight: this.iconHeight,
      arrowAt: this.arrowAt,
      fieldPath,
      iconPath,
      arrowPath,
    };
    return (block, definition, div) => new BlockArg(block as Block, definition, { div, from });
  }

  /** Whether the type letter made a field. */
  get hasField(): boolean {
    return this.div.owner === this;
  }

  private initialValue(definition: ArgumentDefinition): unknown {
    const given = definition.default;
    if (typeof given === "function") return given();
    if (this.options && typeof given === "string") {
      const index = this.options.indexOf(given);
      if (index >= 0) return index;
      const own = this.parent()?.defaultValues.find((d) => d.name === definition.name)?.default;
      const fallback = typeof own === "string" ? this.options.indexOf(own) : -1;
      return fallback >= 0 ? fallback : typeof own === "number" ? own : 0;
    }
    return given;
  }

  parent(): Block | undefined {
    return this.connections[0] as Block | undefined;
  }

  parentIsHat(): boolean {
    return this.parent()?.aStart === true;
  }

  /** The argument's index among its block's connections. */
  slotIndex(): number {
    return this.parent()?.connections.indexOf(this) ?? -1;
  }

  colors(): CategoryColors {
    const sets = blockDefinitions.categories as Record<string, CategoryColors>;
    return sets[this.category] ?? categoryColorSets.gray;
  }

  getblockcolor = (): string => this.colors().color;
  getstrokecolor = (): string => this.colors().stroke;
  getinputcolor = (): string => this.colors().input;
  gettextcolor = (): string => this.colors().text;
  getfilter = (): string => this.colors().filter;

  /** The category fill lightened by 0.8 (the banner field's border). */
  lightFill(): string {
    return ColorUtils.lightenColor(ColorUtils.parse(this.colors().color), 0.8);
  }

  getData(): unknown {
    if (this.options && typeof this.argValue === "number") {
      return this.options[this.argValue] ?? this.argValue;
    }
    return this.argValue;
  }

  myvalue(): unknown {
    return this.argValue;
  }

  getValue(): unknown {
    const value = this.argValue;
    const empty = value === undefined || value === null || value === "";
    if (this.menuName && value === "") return "";
    if (this.argType === "t" && empty) return "";
    return empty ? 0 : value;
  }

  getNumber(): number {
    const value = this.argValue;
    if (value === undefined || value === null || value === "") return 0;
    if (value === diceValue) {
      const random = getrandom(this);
      return typeof random === "number" ? random : 0;
    }
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }

  getHEXcolor(): string {
    if (this.argValue !== diceValue) return this.getHexColor();
    const count = blockDefinitions.getColors().length;
    return getColor(seededRandom.pickRandom(0, count - 1));
  }

  getHexColor(): string {
    const value = this.argValue;
    if (value === undefined || value === null || value === "" || value === 0) return getColor(10);
    if (typeof value === "number") return getColor(value);
    if (typeof value === "string") {
      if (hexColor.test(value) || value === "none" || value === "transparent") return value;
    }
    return "#FF0000";
  }

  getpos(): Vec2 {
    const value = this.argValue;
    if (value === diceValue) {
      const random = getrandom(this);
      return random instanceof Vec2 ? random : new Vec2(0, 0);
    }
    if (typeof value === "object" && value !== null && "x" in value && "y" in value) {
      return new Vec2(Number(value.x) || 0, Number(value.y) || 0);
    }
    const sprite = this.getSprite();
    const home = sprite ? blockDefinitions.stage.resetPosition(sprite) : undefined;
    return home ? home.clone() : gotoDefaultPosition.clone();
  }

  getTextValue(): TextBannerRef {
    return blockDefinitions.stage.makeTextObject(this.argValue);
  }

  getSpriteValue(): SpriteRef | undefined {
    return this.spr;
  }

  getSprite(): SpriteRef | undefined {
    return this.parent()?.scripts?.spr;
  }

  topblock(): Block | undefined {
    let block = this.parent();
    while (block?.isReporter) {
      const holder = block.previous() as Block | BlockArg | undefined;
      if (!holder) break;
      block = holder instanceof BlockArg ? holder.parent() : holder;
    }
    return block;
  }

  getCommand(): object | undefined {
    return this.parent()?.getCommand();
  }

  layoutExpression(): void {
    this.parent()?.layoutExpression();
  }

  isEditable(): boolean {
    return this.argType !== "s";
  }

  hasInternalFlow(): boolean {
    return false;
  }

  getSize(): { width: number; height: number } {
    return {
      width: this.boxWidth + this.padLeft + this.padRight + 2 * this.border,
      height: this.boxHeight + 2 * this.padY + 2 * this.border,
    };
  }

  setValue(value: unknown): void {
    this.freshDrawing = undefined;
    this.argValue = value;
    this.update();
  }

  setArgValue(value: unknown, keepField = false): void {
    this.freshDrawing = undefined;
    this.argValue = value;
    if (this.argType === "d") this.div.querySelector(".numfielddice")?.remove();
    setTextContent(this, value, keepField);
  }

  update(): void {
    if (!this.hasField) return;
    if (this.argValue === diceValue) {
      displayRandomIcon(this);
      return;
    }
    const own = this.ownSetter;
    callSetter(this, own, this.setterName, this.argValue);
  }

  callSetter(name: string, value: unknown): void {
    callSetter(this, name, this.setterName, value);
  }

  /** Redraws with the own value, unless the field is being edited. */
  layout(): void {
    if (blockDefinitions.menus.active?.owner === this) return;
    if (this.field && blockDefinitions.menus.activeFocus === this.field) return;
    if (this.takeFreshDrawing()) return;
    this.update();
  }

  close(value: unknown): void {
    this.setValue(value);
    const block = this.parent();
    block?.layout();
    block?.layoutBlock();
  }

  turnOn(): void {
    if (!["t", "d", "g", "m"].includes(this.argType)) return;
    const word = this.parentIsHat() ? "haton" : "on";
    if (!this.div.classList.contains(word)) this.div.className += " " + word;
  }

  turnOff(): void {
    if (!["t", "d", "g", "m"].includes(this.argType)) return;
    const words = this.div.className.split(" ");
    const last = words[words.length - 1];
    if (last === "on" || last === "haton") this.div.className = words.slice(0, -1).join(" ");
  }

  bringToFront(): void {
    this.div.parentElement?.appendChild(this.div);
  }

  private dockType(): string {
    const locked = this.div.className.includes("noneditable");
    switch (this.argType) {
      case "d":
        return "input";
      case "t":
        return this.parentIsHat() ? "ignore" : "input";
      case "g":
      case "m":
        return locked ? "ignore" : "input";
      default:
        return "ignore";
    }
  }

  private centre(): Vec2 {
    const { width, height } = this.getSize();
    return new Vec2((this.div.left ?? 0) + width / 2, (this.div.top ?? 0) + height / 2);
  }

  getParentDock(): Dock {
    return { type: this.dockType(), isInnie: false, delta: this.centre() };
  }

  resolveDocks(): Dock[] {
    const own = this.argType === "s" || this.argType === "m" ? "ignore" : this.dockType();
    const delta = this.centre();
    this.docks = [
      { type: own, isInnie: false, delta },
      { type: "notavailable", isInnie: false, delta: delta.clone() },
    ];
    return this.docks;
  }

  /** Lays out the parent block, then the stack of its command. */
  adjustSize(): void {
    const block = this.parent();
    if (!block) return;
    block.layout();
    blockDefinitions.stage.getScripts()?.layout(block.getCommand());
  }

  /** Starts typing into a keyboard number field; false for every other field. */
  typeWithKeyboard(): boolean {
    return typeIntoNumberField(this) !== undefined;
  }

  expandInput(): void {
    const field = this.field;
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    field.style.width = "160px";
    this.boxWidth = 160;
    this.div.style.width = "160px";
    this.parent()?.getCommand().layout();
    field.select();
    blockDefinitions.stage.getScripts()?.bringIntoSight?.(this.div);
  }

  reorderSprite(previous: readonly object[]): void {
    reorderSprite(this, previous as readonly SpriteRef[]);
  }
}
