// The stage's screen elements, its fitted zoom, the clip and the scaled stage box, the
// orientation of fullscreen play, and the conversions between client points, stage pixels and
// centred stage coordinates.
import { Vec2 } from "../core/geometry/vec2";
import { setTransform } from "../core/helpers/elements";
import { pointerEventNames } from "../core/helpers/pointer-events";
import { setStageFullsize } from "../core/store/slices/project-state";
import { setLandscapeMargin } from "../core/store/slices/scripts";
import { store } from "../core/store/store";
import { liftedPlace } from "./lifted-element";
import { editorShell, onGestureHandlerChange, stageGestureHandler } from "./stage-seams";

/** Numbers of the stage's logical field; `resize` divides by them directly. */
export const STAGE_WIDTH = 640;
export const STAGE_HEIGHT = 360;
/** Share of the longer window side that the small (landscape) stage height takes. */
const SMALL_STAGE_SHARE = 0.177;

/** An element that points back to the object it shows. */
export type OwnedElement = HTMLElement & { owner?: object; type?: string };

/** The four nested elements the editor screen gives the stage. */
export interface StageElements {
  stageFrame: HTMLElement;
  stageClip: HTMLElement;
  div: OwnedElement;
  backgroundBox: OwnedElement;
}

const stageSize = () => store.getState().stage;

export class StageLayout {
  readonly name = "Stage";
  readonly id = "stage";
  readonly type = "stage";
  frame: HTMLElement | undefined;
  stageFrame: HTMLElement | undefined;
  stageClip: HTMLElement | undefined;
  div: OwnedElement | undefined;
  backgroundBox: OwnedElement | undefined;
  selectionBox: Element | undefined;
  scale = 1;
  currentZoom = 1;
  defaultScale = 1;
  smallScale = 1;
  fullsizeScale = 1;
  ratio = 16 / 9;
  viewPort = { w: 0, h: 0 };
  isPortrait = true;
  xScroll = 0;
  yScroll = 0;

  /** The background element (the stage's own element in frame data). */
  get spr(): OwnedElement | undefined {
    return this.backgroundBox;
  }

  /** Takes the editor's four elements once; `initContent` then sets the content fields. */
  init(
    stageFrame: HTMLElement,
    stageClip: HTMLElement,
    div: HTMLElement,
    backgroundBox: HTMLElement,
  ): void {
    this.frame = editorShell.getFrame();
    this.stageFrame = stageFrame;
    this.stageClip = stageClip;
    this.div = div;
    this.backgroundBox = backgroundBox;
    this.backgroundBox.type = "background";
    this.backgroundBox.owner = this;
    this.selectionBox = this.getSelectionBox();
    const root = document.documentElement;
    this.smallScale =
      (Math.max(root.clientWidth, root.clientHeight) / stageSize().height) * SMALL_STAGE_SHARE;
    this.fullsizeScale = stageFrame.offsetWidth / stageSize().width;
    this.setDefaultScale();
    this.scale = this.defaultScale;
    this.currentZoom = 1;
    this.ratio = 16 / 9;
    this.xScroll = 0;
    this.yScroll = 0;
    this.viewPort = this.getClipArea();
    this.isPortrait = true;
    this.initContent();
    this.installGestureHandler();
    onGestureHandlerChange(() => this.installGestureHandler());
  }

  /** Content fields that come with the elements; the stage model fills it in. */
  protected initContent(): void {}

  /** The touch handling's start handler on the stage element; none until there is one. */
  private installGestureHandler(): void {
    const name = pointerEventNames.start;
    if (!this.div || name === "") return;
    (this.div as unknown as Record<string, unknown>)[name] = stageGestureHandler() ?? null;
  }

  setDefaultScale(): void {
    this.defaultScale = store.getState().native.isLandscape ? this.smallScale : this.fullsizeScale;
  }

  /** Fits the stage into its container; nothing before `init`. */
  resize(): void {
    const parent = this.stageFrame?.parentElement;
    if (!this.stageFrame || !parent) return;
    this.resetStageSize();
    const box = parent.getBoundingClientRect();
    this.applyZoom(Math.min(box.width / STAGE_WIDTH, box.height / STAGE_HEIGHT));
  }

  /** Lays the stage out at a given zoom (the recording screen's); nothing before `init`. */
  resizeToScale(zoom: number): void {
    if (!this.stageFrame) return;
    this.resetStageSize();
    this.applyZoom(zoom);
  }

  private applyZoom(zoom: number): void {
    this.currentZoom = zoom;
    this.scale = zoom;
    this.setclipArea();
    this.layoutStageFrame(zoom);
    this.viewPort = this.getClipArea();
  }

  private resetStageSize(): void {
    if (!this.stageFrame) return;
    this.stageFrame.style.width = `${stageSize().width}px`;
    this.stageFrame.style.height = `${stageSize().height}px`;
  }

  private setclipArea(): void {
    if (!this.stageFrame || !this.stageClip || !this.div) return;
    const width = stageSize().height * this.ratio;
    this.stageClip.style.width = `${width}px`;
    this.stageClip.style.left = `${(this.stageFrame.offsetWidth - width) / 2}px`;
    this.div.style.left = `${(width - this.div.offsetWidth) / 2}px`;
  }

  private layoutStageFrame(zoom: number): void {
    if (!this.stageFrame) return;
    this.stageFrame.style.setProperty("-webkit-transform-origin", "0% 0%");
    this.stageFrame.style.transformOrigin = "0% 0%";
    setTransform(this.stageFrame, `scale(${zoom}) translate3d(-50%, -50%, 0px)`);
  }

  setOrientation(orientation: string): void {
    this.isPortrait = orientation === "portrait";
  }

  /** The layout new projects and loads start from. */
  initLayout(): void {
    this.setDefaultScale();
    store.dispatch(setStageFullsize(this.defaultScale === this.fullsizeScale));
    this.resize();
    this.setLandscapeVerticalMargin();
  }

  /** Stored stacks are placed in landscape from below the stage box's parent. */
  setLandscapeVerticalMargin(): void {
    const parent = this.stageFrame?.parentElement;
    const bottom = parent ? parent.getBoundingClientRect().bottom : 0;
    const margin = store.getState().scripts.defaultMargin;
    store.dispatch(setLandscapeMargin(new Vec2(0, bottom).sum(margin)));
  }

  getClipArea(): { w: number; h: number } {
    return { w: this.stageClip?.offsetWidth ?? 0, h: this.stageClip?.offsetHeight ?? 0 };
  }

  getSelectionBox(): Element | undefined {
    const clip = this.stageClip;
    return clip && clip.children.length > 1 ? (clip.children[1] ?? undefined) : undefined;
  }

  private stageCorner(): Vec2 {
    const box = this.div?.getBoundingClientRect();
    return new Vec2(box?.left ?? 0, box?.top ?? 0);
  }

  /** A client point as stage pixels (despite its name it goes from the screen to the stage). */
  stageToScreen(point: Vec2): Vec2 {
    return point.diff(this.stageCorner()).scale(1 / this.currentZoom);
  }

  /** A client point as centred stage coordinates, y up. */
  getTouchStagePt(point: Vec2): Vec2 {
    const at = this.stageToScreen(point);
    const { width, height } = stageSize();
    return new Vec2(at.x - width / 2, height / 2 - at.y);
  }

  /** The stage-pixel position of a lifted sprite or watcher, whose element carries the zoom. */
  screenToStage(object: { div: Element }): Vec2 {
    const place = liftedPlace(object.div, this.stageCorner(), this.currentZoom);
    return new Vec2(place.x, place.y);
  }

  /** The stage element's client top-left corner. */
  stageClientCorner(): Vec2 {
    return this.stageCorner();
  }
}
