// The cue overlay: draws the step the cue engine wrote (a hand dragging a block to the cue caret,
// a hand tapping the play button, a sprite or the stage, a shaking phone) and asks for a hint
// again with "doloop" once it has played out with the step unchanged.
import { useEffect, useMemo, useRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { editor } from "../editor/editor";
import { elementPosition, viewportHeight, viewportWidth } from "../core/helpers/elements";
import { useIsLTR } from "../core/intl/intl-selectors";
import { log } from "../core/logger";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import type { RootState } from "../core/store/store";
import { headingIdPrefix } from "../editor/palette-categories";
import { cueBlockPicture, type PictureScripts } from "./cue-block-picture";
import { DragHint, ShakeHint, TapHint, TapPlayHint } from "./cue-hints";
import {
  dragDuration,
  dragEndPoint,
  dragIterations,
  dragKeyframes,
  dragStartPoint,
  shakePosition,
  tapAnyPosition,
  tapLoopMs,
  tapPlayPosition,
  tapSpritePosition,
  tapStagePosition,
  type Box,
  type Point,
} from "./cue-positions";
import { CueSequence } from "./cue-sequence";
import type { CueScripts } from "./cue-world";
import styles from "./onboarding-cues.module.css";
import { useIsLandscape } from "../core/store/selectors";

/**
 * The step from the store and the current page become one mode, and that mode drives both the
 * drawing and the timing. While rendering, the mode picks the hint and its position from live
 * element boxes. After the commit, an effect starts the drag animation, where there is one, and a
 * timer that dispatches "doloop". A new step, stage size or page cancels both and starts again.
 * Nothing is drawn without scripts or outside the editor page.
 */
export type CueMode = "drag" | "tapPlay" | "tap" | "shake" | "none";

/**
 * The page is checked before the step, so a step still in the store draws nothing off the editor
 * page. An unknown step also gives "none" instead of failing.
 */
export function cueMode(step: string, isEditorPage: boolean): CueMode {
  if (!isEditorPage) return "none";
  switch (step) {
    case "dragBlock":
      return "drag";
    case "tapPlay":
      return "tapPlay";
    case "tapSprite":
    case "tapStage":
    case "tapAny":
      return "tap";
    case "doShake":
      return "shake";
    default:
      return "none";
  }
}

/**
 * Boxes are in viewport coordinates, as getBoundingClientRect gives them. A missing element passes
 * through as undefined, so callers can hand over optional chains unchecked.
 */
const boxOf = (element: Element | null | undefined): Box | undefined => {
  if (!element) return undefined;
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
};

/** The first loose command block of the scripts: no reporter, hat or end block. */
function looseBlockBox(scripts: CueScripts): Box | undefined {
  // The caret is left out too, since it marks where the drag ends and cannot be the block being
  // dragged.
  const loose = scripts
    .gettopblocks()
    .find((block) => !block.isReporter && !block.aStart && !block.anEnd && !block.isCaret);
  return boxOf(loose?.div);
}

/**
 * Collects every possible start and leaves the choice to dragStartPoint. Both the render and the
 * effect call it, so the drawn hand and its keyframes are worked out from the same rule.
 */
function dragStart(scripts: CueScripts, isLandscape: boolean, isLTR: boolean, category: string) {
  // The first block of the category is found by structure: the element after the heading holds the
  // blocks, and its first child is taken. Changing that markup breaks the lookup, which then gives
  // undefined.
  const heading = document.getElementById(headingIdPrefix + category);
  return dragStartPoint({
    looseBlock: looseBlockBox(scripts),
    isLandscape,
    paletteBlock: boxOf(heading?.nextElementSibling?.firstElementChild),
    paletteBox: boxOf(editor.getPaletteBox()),
    isLTR,
  });
}

/** Where the tap hand stands for the step; undefined when its element is missing. */
function tapPosition(step: string): Point | undefined {
  if (step === "tapSprite") {
    const sprite = CueSequence.getSprite() as { div?: Element } | undefined;
    const box = boxOf(sprite?.div);
    return box && tapSpritePosition(box);
  }
  // Both remaining tap steps are placed relative to the stage, so without a stage box neither has
  // a position.
  const stage = boxOf(editor.getStageBox());
  if (!stage) return undefined;
  return step === "tapStage" ? tapStagePosition(stage) : tapAnyPosition(stage);
}

const select = {
  step: (state: RootState) => state.onboardingCues.cuesStep,
  category: (state: RootState) => state.projectState.paletteCategory,
  stageFullsize: (state: RootState) => state.projectState.stageFullsize,
  isEditorPage: (state: RootState) => state.modals.currentAppPage === "editor",
};

export function OnboardingCues() {
  const dispatch = useDispatch();
  const step = useSelector(select.step);
  const category = useSelector(select.category);
  const stageFullsize = useSelector(select.stageFullsize);
  const isLandscape = useIsLandscape();
  const isEditorPage = useSelector(select.isEditorPage);
  const isLTR = useIsLTR();
  const dragWrapper = useRef<HTMLDivElement>(null);
  const mode = cueMode(step, isEditorPage);
  const scripts = editor.getScripts() as unknown as (CueScripts & PictureScripts) | undefined;
  // The picture is built only for a drag and kept until the mode or the scripts object changes, so
  // other renders do not build it again.
  const picture = useMemo(
    () => (mode === "drag" && scripts ? cueBlockPicture(scripts) : ""),
    [mode, scripts],
  );

  // Every restart drops the running hint, then starts the new one from the current layout.
  useEffect(() => {
    let animation: Animation | undefined;
    let loop: ReturnType<typeof setTimeout> | undefined;
    // Returns a function instead of dispatching at once, because setTimeout needs something to
    // call later.
    const doloop = (action: string) => () =>
      dispatch(setCuesNextCommand({ type: "doloop", action }));
    const current = editor.getScripts() as unknown as CueScripts | undefined;
    if (current && isEditorPage) {
      if (mode === "drag") {
        // The ref is filled by DragHint during the commit, before this effect runs. It stays null
        // when the render found no start point, and then neither animation nor timer begins.
        const wrapper = dragWrapper.current;
        const caret = current.flowCaret;
        const start = dragStart(current, isLandscape, isLTR, category);
        if (wrapper && caret && start) {
          const end = dragEndPoint(elementPosition(caret.div), isLTR);
          // This is the time of one pass, so the timer below multiplies it by the iterations: two
          // passes of 1500 ms, for instance, would ask again after 3000 ms.
          const duration = dragDuration(start, end);
          try {
            animation = wrapper.animate(dragKeyframes(start, end), {
              duration,
              iterations: dragIterations,
            });
          } catch (error) {
            // A failed animation is only logged. The timer below is still set, so the cue engine
            // is asked again as usual.
            log.error("Onboarding cues: the drag hint could not play", error);
          }
          loop = setTimeout(doloop("dragblock"), dragIterations * duration);
        }
      } else if (mode !== "none") {
        // Play, tap and shake hints have no keyframes started here, so they share one fixed wait
        // and the same action.
        loop = setTimeout(doloop("pressplay"), tapLoopMs);
      }
    }
    // Runs before each restart and on unmount. Without clearing the timer, a replaced step could
    // still dispatch its "doloop" into the new one.
    return () => {
      animation?.cancel();
      clearTimeout(loop);
    };
    // The hint restarts on a new step, stage size or page only; other changes keep it running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, stageFullsize, isEditorPage]);

  // This early return has to stay below the hooks, because React needs the same hooks to run on
  // every render.
  if (!scripts || mode === "none") return null;
  return <div className={styles.overlay}>{hint()}</div>;

  function hint() {
    if (!scripts) return null;
    switch (mode) {
      case "drag": {
        // Measured again on each render, while the running animation keeps the points it was
        // started with.
        const start = dragStart(scripts, isLandscape, isLTR, category);
        return (
          start && (
            <DragHint
              start={start}
              isLandscape={isLandscape}
              picture={picture}
              wrapperRef={dragWrapper}
            />
          )
        );
      }
      case "tapPlay": {
        const play = editor.getPlayButton();
        return (
          play && <TapPlayHint position={tapPlayPosition(elementPosition(play))} isLTR={isLTR} />
        );
      }
      case "tap": {
        // The step is passed on because "tap" covers three steps that differ only in where the
        // hand stands.
        const position = tapPosition(step);
        return position && <TapHint position={position} />;
      }
      case "shake":
        return <ShakeHint position={shakePosition(viewportWidth(), viewportHeight())} />;
      default:
        return null;
    }
  }
}
