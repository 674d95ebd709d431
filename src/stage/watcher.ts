// A variable watcher: the small panel on the stage with a variable's name above its value,
// brought up to date by the runtime once per tick, stored as a `WatcherRecord` and drawn into
// video frames.
import { Rect } from "../core/geometry/rect";
import { Vec2 } from "../core/geometry/vec2";
import { roundRectPath } from "../core/helpers/canvas";
import { createElement, setTransform } from "../core/helpers/elements";
import { measureElementText, measureText } from "../core/helpers/text-measure";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import type { WatcherRecord } from "../runtime/run-types";
import { store } from "../core/store/store";
import { mainStage } from "./stage";
import type { OwnedElement } from "./stage-layout";
import { formatWatcherValue, watcherWidth } from "./watcher-value";
import { getWorkingContext } from "../core/helpers/working-canvas";

/** What a watcher reads of the stage: its element and the variables. */
export interface WatcherStage {
  /**
   * May be undefined; a watcher built then stays detached until `setDisplayState(true)` finds an
   * element.
   */
  readonly div: HTMLElement | undefined;
  readonly boxes: Readonly<Record<string, unknown>>;
}

/** What a watcher shows in a frame. */
export interface WatcherSnapshot {
  /**
   * The values repeat the styles set in the `Watcher` constructor, so that `snapshot` can draw
   * without reading the page. A change to a colour, font or padding has to be made in both places.
   */
  padding: { top: number; left: number; right: number; bottom: number };
  radius: number;
  background: string;
  shadow: { offsetx: number; offsety: number; radius: number; color: string };
  text: string;
  pos: Vec2;
  varname: string;
  fontlabel: string;
  fontcolor: string;
  fontlabelheight: number;
  rect: Rect;
  isVisible: boolean;
  fieldfont: string;
  fieldminwidth: number;
  fieldfontcolor: string;
  fieldradius: number;
  fieldrect: Rect;
  fieldcolors: { width: number; stroke: string; fill: string };
  type: "watcher";
  actor: Watcher;
}

/**
 * A fixed height lets `getRect` answer without a layout pass; `snapshotData` reads the real height
 * instead.
 */
const RECT_HEIGHT = 72;
/**
 * The displays `load` accepts. The empty one belongs to a panel that has not been updated yet.
 */
const DISPLAYS = new Set(["block", "none", ""]);

function style(element: HTMLElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

/**
 * Two separate states govern a watcher: `visible` is the stored choice, `runningState` decides the
 * CSS display. Changes raise `needsUpdate`, and the next `update` carries them to the elements.
 * For video, `snapshotData` copies the look into a plain record, which `snapshot` then paints.
 */
export class Watcher {
  readonly type = "watcher";
  /**
   * `slice(2)` drops the leading "0.", so 0.4821 gives "Watcher4821".
   */
  readonly id = `Watcher${String(Math.random()).slice(2)}`;
  readonly globalname: string;
  pos = new Vec2(0, 0);
  readonly div: OwnedElement;
  readonly varname: HTMLElement;
  readonly field: HTMLElement;
  /**
   * Undefined means that nothing was stored: `isVisible` then answers true, and `getData` leaves
   * the key out.
   */
  visible: boolean | undefined;
  runningState = false;
  /**
   * Starts true so that the first `update` writes a display. The class does not observe the
   * variables: a new value reaches the panel once this flag is raised and `update` runs.
   */
  needsUpdate = true;
  readonly osType: string;
  private readonly stage: WatcherStage;

  constructor(globalname: string, watcherStage: WatcherStage = mainStage) {
    this.globalname = String(globalname);
    this.stage = watcherStage;
    this.osType = store.getState().native.os;
    const div: OwnedElement = createElement("div", "watcher");
    div.owner = this;
    div.type = "watcher";
    this.div = div;
    // With `border-box` the 100 px include 6 px of padding on both sides, which leaves the 88 px
    // that the field has as its minimum width.
    style(div, {
      position: "absolute",
      left: "0px",
      top: "0px",
      boxSizing: "border-box",
      background: "#e6edec",
      borderRadius: "12px",
      padding: "3px 6px 6px",
      boxShadow: "3px 6px 6px rgba(0, 0, 0, 0.1)",
      zIndex: "20000",
      userSelect: "none",
      webkitUserSelect: "none",
      cursor: "default",
      width: "100px",
    });
    // The label and the field ignore pointer events, so a touch on either one lands on the panel.
    this.varname = createElement("div", "watcherlabel", div);
    style(this.varname, {
      height: "24px",
      lineHeight: "24px",
      font: "500 18px Inter",
      color: "#025145",
      textAlign: "center",
      whiteSpace: "nowrap",
      pointerEvents: "none",
    });
    // A name without an entry in the interface table is shown as it is.
    this.varname.textContent =
      translate("app", "blocks", "blocks_inputs", "var", this.globalname) ?? this.globalname;
    this.field = createElement("div", "watcherfield", div);
    style(this.field, {
      height: "36px",
      lineHeight: "36px",
      minWidth: "88px",
      background: "#31897C",
      border: "1px solid #025145",
      borderRadius: "6px",
      font: "bold 30px Inter",
      color: "white",
      textAlign: "center",
      whiteSpace: "nowrap",
      pointerEvents: "none",
    });
    this.stage.div?.appendChild(div);
  }

  isVisible(): boolean {
    return this.visible ?? true;
  }

  /**
   * Stores a copy, so later changes to the caller's point do not move the panel. The place goes
   * into the transform, not into `left` and `top`, which is why `snapshotData` has to add `pos` to
   * the offsets.
   */
  setpos(point: Vec2): void {
    this.pos = new Vec2(point.x, point.y);
    setTransform(this.div, `translate3d(${this.pos.x}px, ${this.pos.y}px, 0px)`);
  }

  moveby(dx: number, dy: number): void {
    this.setpos(this.pos.sum(new Vec2(dx, dy)));
  }

  /** The panel's rectangle as `update` sizes it, for placing watchers side by side. */
  getRect(): Rect {
    const value = this.stage.boxes[this.globalname];
    // A zero or missing value is measured by the text now in the field, any other by its freshly
    // formatted text. So 1.5 is measured as "1.50", even before `update` has written it.
    const text = value === 0 || value === undefined || value === null ? undefined : value;
    const shown = text === undefined ? (this.field.textContent ?? "") : formatWatcherValue(text);
    return new Rect(this.pos.x, this.pos.y, this.widthFor(shown), RECT_HEIGHT);
  }

  /**
   * Showing reattaches the panel if it is not in the stage element and writes its transform again;
   * hiding also stops it running. The CSS display is left to `update` and `load`.
   */
  setDisplayState(shown: boolean): void {
    this.visible = shown;
    if (shown) {
      const parent = this.stage.div;
      if (parent && this.div.parentElement !== parent) parent.appendChild(this.div);
      this.setpos(this.pos);
    } else {
      this.runningState = false;
    }
  }

  getRunningState(): boolean {
    return this.runningState;
  }

  setRunningState(state: boolean): void {
    // A real change of state requests a redraw: from false to true, the next `update` writes
    // "block".
    this.needsUpdate = state !== this.runningState;
    this.runningState = state;
  }

  /** Redoes the panel when asked to: its display, then (when visible) the value and width. */
  update(): void {
    if (!this.needsUpdate) return;
    // Written before the visibility check, so a watcher with `visible` false still gets its
    // display set.
    this.div.style.display = this.runningState ? "block" : "none";
    this.needsUpdate = false;
    // Skips formatting and text measuring for a panel that is not meant to be seen.
    if (!this.isVisible()) return;
    const text = formatWatcherValue(this.stage.boxes[this.globalname]);
    this.field.textContent = text;
    this.div.style.width = `${this.widthFor(text)}px`;
  }

  /** Restores a stored record (outside input: odd fields read as unset). */
  load(record: Partial<WatcherRecord>): void {
    // A missing or non-numeric coordinate becomes NaN here and is handed to `Vec2` as such.
    this.setpos(new Vec2(Number(record.x), Number(record.y)));
    // A stored false also stops the watcher through `setDisplayState`.
    if (typeof record.visible === "boolean") this.setDisplayState(record.visible);
    else this.visible = undefined;
    // The display restored below is therefore provisional: the next `update` replaces it according
    // to `runningState`.
    this.needsUpdate = true;
    const display = typeof record.styleDisplay === "string" ? record.styleDisplay : "";
    if (!DISPLAYS.has(display)) log.warn("watcher record with an unknown display:", display);
    this.div.style.display = DISPLAYS.has(display) ? display : "";
  }

  /**
   * Leaves out `visible` when it is unset, so a record loaded without the key is written back
   * without it.
   */
  getData(): WatcherRecord {
    return {
      x: this.pos.x,
      y: this.pos.y,
      globalname: this.globalname,
      ...(this.visible === undefined ? {} : { visible: this.visible }),
      styleDisplay: this.div.style.display,
    };
  }

  snapshotData(): WatcherSnapshot {
    const { div, pos } = this;
    // Offsets ignore transforms, so the record adds `pos` to them. A panel with `display: none`
    // measures 0 here.
    const left = div.offsetLeft;
    const top = div.offsetTop;
    const width = div.offsetWidth;
    const height = div.offsetHeight;
    // The field is inset by the padding at the sides and by 26 px at the top: a 100 px wide panel
    // at (20, 30) has its field at (26, 56), 88 px wide.
    return {
      padding: { top: 3, left: 6, right: 6, bottom: 6 },
      radius: 12,
      background: "#e6edec",
      shadow: { offsetx: 3, offsety: 6, radius: 6, color: "rgba(0,0, 0, 0.1)" },
      text: this.field.textContent ?? "",
      pos: pos.clone(),
      varname: this.varname.textContent ?? "",
      fontlabel: "18px Inter",
      fontcolor: "#025145",
      fontlabelheight: 24,
      rect: new Rect(left + pos.x, top + pos.y, width, height),
      isVisible: div.style.display !== "none",
      fieldfont: "bold 30px Inter",
      fieldminwidth: 88,
      fieldfontcolor: "white",
      fieldradius: 6,
      fieldrect: new Rect(left + 6 + pos.x, top + 26 + pos.y, width - 12, height - 32),
      fieldcolors: { width: 1, stroke: "#025145", fill: "#31897C" },
      type: "watcher",
      actor: this,
    };
  }

  /** Panel, field, label and value into the context, then done. */
  snapshot(context: CanvasRenderingContext2D, record: WatcherSnapshot, done: () => void): void {
    // `done` is called here too, so a caller waiting for it is not held up by a hidden watcher.
    if (!record.isVisible) {
      done();
      return;
    }
    const { rect, fieldrect } = record;
    // The save and restore keep the shadow away from the texts drawn afterwards.
    context.save();
    roundRectPath(context, rect, record.radius);
    context.fillStyle = record.background;
    context.shadowColor = record.shadow.color;
    context.shadowBlur = record.shadow.radius;
    context.shadowOffsetX = 0;
    context.shadowOffsetY = 0;
    context.fill();
    roundRectPath(context, fieldrect, record.fieldradius);
    context.fillStyle = record.fieldcolors.fill;
    context.fill();
    context.strokeStyle = record.fieldcolors.stroke;
    context.lineWidth = record.fieldcolors.width;
    context.lineCap = "butt";
    context.stroke();
    context.restore();
    const isIOS = record.actor.osType === "iOS";
    context.textBaseline = "top";
    // The measured width centres the label: in a 100 px panel at x = 20, a 40 px label starts at
    // 20 + 30 = 50. The shadow's `offsety` of 6 doubles as the label's top distance, less 2 px, or
    // 4 on iOS.
    const label = measureText(context, record.fontlabel, record.varname).width;
    context.fillStyle = record.fontcolor;
    context.fillText(
      record.varname,
      rect.x + Math.round((rect.width - label) / 2),
      Math.round(rect.y + record.shadow.offsety) - (isIOS ? 4 : 2),
    );
    const value = measureText(context, record.fieldfont, record.text).width;
    context.fillStyle = record.fieldfontcolor;
    context.fillText(
      record.text,
      fieldrect.x + Math.round((fieldrect.width - value) / 2),
      Math.round(fieldrect.y) + (isIOS ? 0 : 6),
    );
    done();
  }

  /** The panel width for a value text, measured in the field's font. */
  private widthFor(text: string): number {
    // `update` and `getRect` share this, so the same text gives the same width in both.
    return watcherWidth(measureElementText(getWorkingContext(), this.field, text).width);
  }
}
