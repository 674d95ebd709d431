// The text mode: a tap on empty canvas starts a text, a tap on a text opens it. Typing goes into
// the hidden text area laid over the text, which copies every change into the drawing; a text
// left stays selected in its box, and a quick tap opens it again.
import { drawHoverBounds } from "../svg-canvas/helper-items";
import { getProject, scope } from "../svg-canvas/scene";
import { shouldIgnoreToolEvent } from "../svg-canvas/tool-event-filters";
import { BoundingBoxTool, type BoundingBoxCallbacks } from "./bounding-box-tool";
import { NudgeTool } from "./nudge-tool";
import type { PaintTool } from "./paint-tool";
import {
  boxHitOptions,
  isPrimary,
  type PaintHitOptions,
  type PaintKeyEvent,
  type PaintToolEvent,
  timeStampOf,
} from "./paint-tool-event";
import { placeTextArea } from "./text-area-placement";
import type { FillColor } from "../core/store/slices/paint/styling";

/**
 * Keeps one current text, `textBox`, and a mode that is editing, selected or null; together they
 * decide what a press, drag, release or key does. A press goes to the bounding box tool first, and
 * if that does not take it, the running edit or selection ends before a text is opened, selected
 * or made. While editing, each input event copies the text area's value into the text, and typing
 * is cut into undo steps by pauses. beginTextEdit and endTextEdit are a pair: what the first
 * shows, listens to and draws, the second takes away again.
 */
export type TextMode = "TEXT_EDIT_MODE" | "SELECT_MODE" | null;

export interface TextToolCallbacks extends BoundingBoxCallbacks {
  setTextEditTarget: (id: string | null) => void;
  changeFont: (font: string) => void;
}

export interface TextStyle {
  fillColor: FillColor;
}

/** The line distance of a text: 1.2 times its size, rounded up. */
export const leadingFor = (fontSize: number) => Math.ceil(fontSize * 1.2);

/**
 * Compares the class name and accepts null, so hit results and selected items can be passed in
 * unchecked.
 */
const isText = (item: paper.Item | null | undefined): item is paper.PointText =>
  item?.className === "PointText";

export class TextTool implements PaintTool {
  static readonly TOLERANCE = 2;
  /**
   * Distance in project units and time in milliseconds, both exclusive: a release 6 across and 8
   * down from its press is exactly 10 away and no longer a quick tap.
   */
  static readonly MAX_CLICK_DISTANCE = 10;
  static readonly SINGLE_CLICK_MILLIS = 100;
  static readonly TYPING_TIMEOUT_MILLIS = 1000;
  static readonly TEXT_PADDING = 8;
  static readonly TEXT_EDIT_MODE = "TEXT_EDIT_MODE" as const;
  static readonly SELECT_MODE = "SELECT_MODE" as const;

  readonly element: HTMLTextAreaElement;
  textBox: paper.PointText | null = null;
  guide: paper.Item | null = null;
  mode: TextMode = null;
  /**
   * The mode as it was when the current press began. Drag and release need it because the press
   * itself may already have changed `mode`.
   */
  lastMode: TextMode = null;
  textStyle: TextStyle = { fillColor: { color: null, gradient: null } };
  font = "Arial";
  fontSize = 64;
  rtl = false;
  active = false;
  readonly boundingBoxTool: BoundingBoxTool;
  readonly nudgeTool: NudgeTool;
  tool: paper.Tool | null;
  private lastEvent: PaintToolEvent | null = null;
  /**
   * Time of the last input in this edit; null makes the next input start a new burst, however soon
   * it comes.
   */
  private lastTypeEvent: number | null = null;
  /**
   * True while the text holds typing that no undo step has stored yet; endTextEdit uses it to
   * decide on a last snapshot.
   */
  private typedSinceSnapshot = false;
  private isBoxGesture = false;
  private guideFrame: number | null = null;
  private readonly callbacks: TextToolCallbacks;
  /**
   * One fixed function, so that removeEventListener finds what addEventListener was given, and
   * adding it twice still listens once.
   */
  private readonly onInput = () => this.handleTextInput();

  constructor(element: HTMLTextAreaElement, callbacks: TextToolCallbacks) {
    this.element = element;
    this.callbacks = callbacks;
    this.boundingBoxTool = new BoundingBoxTool(callbacks);
    this.nudgeTool = new NudgeTool(this.boundingBoxTool, () => callbacks.onUpdateImage());
    const tool = new scope.Tool();
    tool.onMouseDown = (event: paper.ToolEvent) => this.handleMouseDown(event);
    tool.onMouseMove = (event: paper.ToolEvent) => this.handleMouseMove(event);
    tool.onMouseDrag = (event: paper.ToolEvent) => this.handleMouseDrag(event);
    tool.onMouseUp = (event: paper.ToolEvent) => this.handleMouseUp(event);
    tool.onKeyDown = (event: paper.KeyEvent) => this.handleKeyDown(event);
    tool.onKeyUp = (event: paper.KeyEvent) => this.handleKeyUp(event);
    tool.activate();
    this.tool = tool;
  }

  static boxHitOptions(): PaintHitOptions {
    return boxHitOptions(TextTool.TOLERANCE);
  }

  static textHitOptions(): PaintHitOptions {
    return {
      ...TextTool.boxHitOptions(),
      class: scope.PointText,
      // Selected texts are left out, so a press has to deselect the current text before hitText
      // can find it again.
      match: (hit: paper.HitResult) =>
        isText(hit.item) && hit.item.data?.isHelperItem !== true && !hit.item.selected,
    };
  }

  setTextStyle(style: TextStyle): void {
    this.textStyle = style;
  }

  setRtl(rtl: boolean): void {
    this.rtl = rtl;
  }

  /**
   * The family changes at once on the open text and on all selected ones, while the size is only
   * kept for texts made later. The set keeps a text that is both open and selected from being
   * handled twice.
   */
  setFont(font: string, fontSize: number): void {
    this.font = font;
    this.fontSize = fontSize;
    const texts = new Set<paper.PointText>();
    if (this.textBox && this.mode === TextTool.TEXT_EDIT_MODE) texts.add(this.textBox);
    for (const item of getProject()?.selectedItems ?? []) if (isText(item)) texts.add(item);
    for (const text of texts) text.fontFamily = font;
    this.element.style.fontFamily = font;
    this.callbacks.setSelectedItems();
  }

  /**
   * Adopts a text selected from elsewhere, but only if it is the sole item and the tool has no
   * text still in the drawing. A current text that is still inserted keeps its place.
   */
  onSelectionChanged(items: readonly unknown[]): void {
    this.boundingBoxTool.onSelectionChanged(items);
    const [only] = items;
    if (!this.textBox?.isInserted() && items.length === 1 && only instanceof scope.PointText) {
      this.textBox = only;
      this.mode = TextTool.SELECT_MODE;
    }
  }

  /**
   * Unlike escape, this leaves the text selected. The text is remembered first because endTextEdit
   * clears `textBox` and removes the item when it is empty, hence the isInserted check.
   */
  onTextEditCancelled(): void {
    if (this.mode !== TextTool.TEXT_EDIT_MODE) return;
    const text = this.textBox;
    this.endTextEdit();
    if (text?.isInserted()) this.beginSelect(text);
  }

  onViewBoundsChanged(): void {
    if (this.mode === TextTool.TEXT_EDIT_MODE && this.textBox) {
      placeTextArea(this.element, this.textBox, this.rtl);
    }
  }

  private hitText(point: paper.Point): paper.PointText | null {
    const hit = getProject()?.hitTest(point, TextTool.textHitOptions());
    return hit && isText(hit.item) ? hit.item : null;
  }

  handleMouseDown(event: PaintToolEvent): void {
    if (shouldIgnoreToolEvent(event)) return;
    this.active = true;
    this.lastEvent = event;
    // Has to be stored before anything below changes the mode, as the choices at the end of this
    // method and the drag and release handlers depend on it.
    this.lastMode = this.mode;
    this.isBoxGesture = this.boundingBoxTool.onMouseDown(
      event,
      false,
      false,
      false,
      TextTool.boxHitOptions(),
    );
    if (this.isBoxGesture) return;
    // Kept because endTextEdit may set `textBox` to null; isInserted later tells whether this text
    // survived.
    const previous = this.textBox;
    if (this.mode === TextTool.SELECT_MODE) {
      // Deselecting comes before the hit test, which skips selected texts; otherwise a press on
      // this very text would miss it.
      if (previous) previous.selected = false;
      this.mode = null;
      this.callbacks.clearSelectedItems();
    }
    this.endTextEdit();
    const hit = this.hitText(event.point);
    if (hit) return this.beginTextEdit(hit);
    // A press beside an edited text only ends the edit and selects that text, and after a
    // selection it only deselects. A new text is made only if the mode was null when the press
    // began.
    if (this.lastMode === TextTool.TEXT_EDIT_MODE) {
      if (previous?.isInserted()) this.beginSelect(previous);
      return;
    }
    if (this.lastMode === TextTool.SELECT_MODE) return;
    this.beginTextEdit(this.makeText(event.point));
  }

  private makeText(point: paper.Point): paper.PointText {
    const text = new scope.PointText({
      point,
      content: "",
      font: this.font,
      fontSize: this.fontSize,
      leading: leadingFor(this.fontSize),
    });
    const color = this.textStyle.fillColor.color;
    text.fillColor = color ? new scope.Color(color) : null;
    return text;
  }

  /**
   * The text and mode are set before the callback, so if that leads back into onSelectionChanged,
   * the tool already has its text. The item is selected first as well, because the callback takes
   * no arguments and has to find the selection itself.
   */
  private beginSelect(text: paper.PointText): void {
    this.textBox = text;
    this.mode = TextTool.SELECT_MODE;
    text.selected = true;
    this.callbacks.setSelectedItems();
    this.boundingBoxTool.setSelectionBounds();
  }

  handleMouseMove(event: PaintToolEvent): void {
    document.body.style.cursor = this.hitText(event.point) ? "text" : "auto";
    this.boundingBoxTool.onMouseMove(event, TextTool.boxHitOptions());
  }

  handleMouseDrag(event: PaintToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    // The press that ended an edit has already switched to SELECT_MODE; without this check its
    // drag would move on into the bounding box tool, which did not take that press.
    if (this.lastMode === TextTool.TEXT_EDIT_MODE && !this.isBoxGesture) return;
    if (this.mode === TextTool.SELECT_MODE) this.boundingBoxTool.onMouseDrag(event);
  }

  handleMouseUp(event: PaintToolEvent): void {
    if (!isPrimary(event) || !this.active) return;
    this.active = false;
    if (this.lastMode === TextTool.TEXT_EDIT_MODE && !this.isBoxGesture) return;
    if (this.mode !== TextTool.SELECT_MODE) return;
    const press = this.lastEvent;
    const text = this.textBox;
    // A release counts as a quick tap only if it is near the press, soon after it and inside the
    // text's bounds; then the selected text is reopened for editing.
    const quick =
      press !== null &&
      text !== null &&
      event.point.getDistance(press.point) < TextTool.MAX_CLICK_DISTANCE &&
      timeStampOf(event) - timeStampOf(press) < TextTool.SINGLE_CLICK_MILLIS &&
      text.bounds.contains(event.point);
    if (quick && text) {
      // The box tool gets to finish its gesture before the text is deselected and the box removed.
      this.boundingBoxTool.onMouseUp(event);
      text.selected = false;
      this.mode = null;
      this.callbacks.clearSelectedItems();
      this.boundingBoxTool.removeBoxPath();
      // The text may be removed during these 50 ms, so it is checked again before editing starts,
      // with the caret at the end.
      setTimeout(() => {
        if (text.isInserted()) this.beginTextEdit(text, true);
      }, 50);
      return;
    }
    this.boundingBoxTool.onMouseUp(event, TextTool.boxHitOptions());
  }

  handleKeyDown(event: PaintKeyEvent): void {
    // Keys typed in other input fields are left alone. A textarea is a different class, so escape
    // pressed in the tool's own text area still arrives here.
    if (event.event?.target instanceof HTMLInputElement) return;
    if (this.mode === TextTool.TEXT_EDIT_MODE && event.key === "escape") {
      this.endTextEdit();
      return;
    }
    if (this.mode === TextTool.SELECT_MODE) this.nudgeTool.onKeyDown(event);
  }

  handleKeyUp(event: PaintKeyEvent): void {
    if (event.event?.target instanceof HTMLInputElement) return;
    if (this.mode === TextTool.SELECT_MODE) this.nudgeTool.onKeyUp(event);
  }

  beginTextEdit(text: paper.PointText, caretAtEnd = false): void {
    this.textBox = text;
    this.mode = TextTool.TEXT_EDIT_MODE;
    this.callbacks.setTextEditTarget(String(text.id));
    if (text.fontFamily !== this.font) this.callbacks.changeFont(text.fontFamily);
    const element = this.element;
    element.style.fontSize = `${text.fontSize}px`;
    element.style.fontFamily = text.fontFamily;
    // A ratio without a unit: a size of 50 with leading 60 gives 1.2, and the default 64 with
    // leading 77 gives 1.203125.
    element.style.lineHeight = String(Number(text.leading) / Number(text.fontSize));
    // An element with display none cannot take focus, so it is shown before the focus call below.
    element.style.display = "initial";
    // Assigning the value fires no input event, so opening a text does not count as typing.
    element.value = text.content ?? "";
    text.justification = this.rtl ? "right" : "left";
    placeTextArea(element, text, this.rtl);
    element.focus({ preventScroll: true });
    if (caretAtEnd) element.setSelectionRange(element.value.length, element.value.length);
    element.addEventListener("input", this.onInput);
    this.typedSinceSnapshot = false;
    this.drawGuide();
  }

  private handleTextInput(): void {
    const text = this.textBox;
    const now = performance.now();
    // The snapshot is taken before the new value is copied in, so it holds the text as it was
    // before this burst. A pause of exactly 1000 ms still belongs to the old burst.
    if (
      text &&
      (this.lastTypeEvent === null || now - this.lastTypeEvent > TextTool.TYPING_TIMEOUT_MILLIS)
    ) {
      this.snapshotSelected(text);
    }
    this.lastTypeEvent = now;
    if (this.mode === TextTool.TEXT_EDIT_MODE && text) {
      text.content = this.element.value;
      this.typedSinceSnapshot = true;
    }
    // Several inputs within one frame share a single redraw, since each cancels the one waiting.
    // If the edit ends before the frame runs, drawGuide and the mode check find no edit and draw
    // nothing.
    if (this.guideFrame !== null) cancelAnimationFrame(this.guideFrame);
    this.guideFrame = requestAnimationFrame(() => {
      this.guideFrame = null;
      this.drawGuide();
      if (this.textBox && this.mode === TextTool.TEXT_EDIT_MODE) {
        placeTextArea(this.element, this.textBox, this.rtl);
      }
    });
  }

  /** One undo step holding the text as it stands, selected for the snapshot's sake. */
  private snapshotSelected(text: paper.PointText): void {
    // The earlier selection is put back afterwards, so taking a snapshot leaves the text selected
    // or not, as it was.
    const was = text.selected;
    text.selected = true;
    this.callbacks.onUpdateImage();
    text.selected = was;
    this.typedSinceSnapshot = false;
  }

  private drawGuide(): void {
    // The old guide goes first, even when none is drawn after it, so there is at most one and it
    // fits the text's present bounds.
    this.guide?.remove();
    this.guide = null;
    const text = this.textBox;
    if (!text || this.mode !== TextTool.TEXT_EDIT_MODE) return;
    const guide = drawHoverBounds(text, TextTool.TEXT_PADDING);
    guide.dashArray = [4, 4];
    this.guide = guide;
  }

  /**
   * Does nothing outside an edit, so callers need not check the mode. A text holding only spaces
   * or line breaks counts as empty and is removed without an undo step.
   */
  endTextEdit(): void {
    if (this.mode !== TextTool.TEXT_EDIT_MODE) return;
    this.mode = null;
    const text = this.textBox;
    const empty = !text || !text.content || text.content.trim() === "";
    if (text && empty) {
      text.remove();
      this.textBox = null;
    }
    this.guide?.remove();
    this.guide = null;
    this.callbacks.setTextEditTarget(null);
    this.element.style.display = "none";
    this.element.removeEventListener("input", this.onInput);
    if (this.element === document.activeElement) this.element.blur();
    // Stores the typing since the last burst began; an edit that was opened and left unchanged
    // adds no step.
    if (text && !empty && this.typedSinceSnapshot) this.snapshotSelected(text);
    this.lastTypeEvent = null;
  }

  /**
   * Clearing `active` makes the drag and release handlers ignore the rest of the gesture.
   */
  handleMultiTouch(): void {
    this.endTextEdit();
    this.active = false;
  }

  deactivateTool(): void {
    const text = this.textBox;
    // An empty text is dropped here whatever the mode, while endTextEdit would do so only during
    // an edit.
    if (text && (!text.content || text.content.trim() === "")) {
      text.remove();
      this.textBox = null;
    }
    this.endTextEdit();
    this.boundingBoxTool.deactivateTool();
    document.body.style.cursor = "auto";
    this.tool?.remove();
    this.tool = null;
  }
}
