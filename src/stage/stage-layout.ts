// The stage's screen elements, its fitted zoom, the clip and the scaled stage box, the
// orientation of fullscreen play, and the conversions between client points, stage pixels and
// centred stage coordinates (a part of the stage; the fields are the stage's own).
import { Vec2 } from "../core/geometry/vec2";
import { setTransform } from "../core/helpers/elements";
import { pointerEventNames } from "../core/helpers/pointer-events";
import { setStageFullsize } from "../core/store/slices/project-state";
import { setLandscapeMargin } from "../core/store/slices/scripts";
import { store } from "../core/store/store";
import { liftedPlace } from "./lifted-element";
import type { Stage } from "./stage";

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
  constructor(private readonly stage: Stage) {}

  /** Takes the editor's four elements once; the stage's own scripts pane comes with them. */
  init(
    stageFrame: HTMLElement,
    stageClip: HTMLElement,
    div: HTMLElement,
    backgroundBox: HTMLElement,
  ): void {
    const stage = this.stage;
    stage.frame = stage.needs.shell.getFrame();
    stage.stageFrame = stageFrame;
    stage.stageClip = stageClip;
    stage.div = div;
    const background: OwnedElement = backgroundBox;
    background.type = "background";
    background.owner = stage;
    stage.backgroundBox = background;
    stage.selectionBox = stage.getSelectionBox();
    const root = document.documentElement;
    stage.smallScale =
      (Math.max(root.clientWidth, root.clientHeight) / stageSize().height) * SMALL_STAGE_SHARE;
    stage.fullsizeScale = stageFrame.offsetWidth / stageSize().width;
    stage.setDefaultScale();
    stage.scale = stage.defaultScale;
    stage.currentZoom = 1;
    stage.ratio = 16 / 9;
    stage.xScroll = 0;
    stage.yScroll = 0;
    stage.viewPort = stage.getClipArea();
    stage.isPortrait = true;
    stage.scripts = stage.needs.makeScripts(stage);
    this.installGestureHandler();
  }

  /** The touch handling's start handler on the stage element. */
  private installGestureHandler(): void {
    const name = pointerEventNames.start;
    const div = this.stage.div;
    if (!div || name === "") return;
    (div as unknown as Record<string, unknown>)[name] = this.stage.touches.detectGesture;
  }

  setDefaultScale(): void {
    const stage = this.stage;
    stage.defaultScale = store.getState().native.isLandscape
      ? stage.smallScale
      : stage.fullsizeScale;
  }

  /** Fits the stage into its container; nothing before `init`. */
  resize(): void {
    const parent = this.stage.stageFrame?.parentElement;
    if (!this.stage.stageFrame || !parent) return;
    this.resetStageSize();
    const box = parent.getBoundingClientRect();
    this.applyZoom(Math.min(box.width / STAGE_WIDTH, box.height / STAGE_HEIGHT));
  }

  /** Lays the stage out at a given zoom (the recording screen's); nothing before `init`. */
  resizeToScale(zoom: number): void {
    if (!this.stage.stageFrame) return;
    this.resetStageSize();
    this.applyZoom(zoom);
  }

  private applyZoom(zoom: number): void {
    const stage = this.stage;
    stage.currentZoom = zoom;
    stage.scale = zoom;
    this.setclipArea();
    this.layoutStageFrame(zoom);
    stage.viewPort = stage.getClipArea();
  }

  private resetStageSize(): void {
    const frame = this.stage.stageFrame;
    if (!frame) return;
    frame.style.width = `${stageSize().width}px`;
    frame.style.height = `${stageSize().height}px`;
  }

  private setclipArea(): void {
    const { stageFrame, stageClip, div, ratio } = this.stage;
    if (!stageFrame || !stageClip || !div) return;
    const width = stageSize().height * ratio;
    stageClip.style.width = `${width}px`;
    stageClip.style.left = `${(stageFrame.offsetWidth - width) / 2}px`;
    div.style.left = `${(width - div.offsetWidth) / 2}px`;
  }

  private layoutStageFrame(zoom: number): void {
    const frame = this.stage.stageFrame;
    if (!frame) return;
    frame.style.setProperty("-webkit-transform-origin", "0% 0%");
    frame.style.transformOrigin = "0% 0%";
    setTransform(frame, `scale(${zoom}) translate3d(-50%, -50%, 0px)`);
  }

  /** The layout new projects and loads start from. */
  initLayout(): void {
    const stage = this.stage;
    stage.setDefaultScale();
    store.dispatch(setStageFullsize(stage.defaultScale === stage.fullsizeScale));
    stage.resize();
    stage.setLandscapeVerticalMargin();
  }

  /** Stored stacks are placed in landscape from below the stage box's parent. */
  setLandscapeVerticalMargin(): void {
    const parent = this.stage.stageFrame?.parentElement;
    const bottom = parent ? parent.getBoundingClientRect().bottom : 0;
    const margin = store.getState().scripts.defaultMargin;
    store.dispatch(setLandscapeMargin(new Vec2(0, bottom).sum(margin)));
  }

  getClipArea(): { w: number; h: number } {
    const clip = this.stage.stageClip;
    return { w: clip?.offsetWidth ?? 0, h: clip?.offsetHeight ?? 0 };
  }

  getSelectionBox(): Element | undefined {
    const clip = this.stage.stageClip;
    return clip && clip.children.length > 1 ? (clip.children[1] ?? undefined) : undefined;
  }

  /** The stage element's client top-left corner. */
  stageClientCorner(): Vec2 {
    const box = this.stage.div?.getBoundingClientRect();
    return new Vec2(box?.left ?? 0, box?.top ?? 0);
  }

  /** A client point as stage pixels (despite its name it goes from the screen to the stage). */
  stageToScreen(point: Vec2): Vec2 {
    return point.diff(this.stageClientCorner()).scale(1 / this.stage.currentZoom);
  }

  /** A client point as centred stage coordinates, y up. */
  getTouchStagePt(point: Vec2): Vec2 {
    const at = this.stage.stageToScreen(point);
    const { width, height } = stageSize();
    return new Vec2(at.x - width / 2, height / 2 - at.y);
  }

  /** The stage-pixel position of a lifted sprite or watcher, whose element carries the zoom. */
  screenToStage(object: { div: Element }): Vec2 {
    const place = liftedPlace(object.div, this.stageClientCorner(), this.stage.currentZoom);
    return new Vec2(place.x, place.y);
  }
}
