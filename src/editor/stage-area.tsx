// The stage's place in the editor: a 16:9 box holding the stage container, its clip, the stage
// with its backdrop element, and the sprite selection layer.
import { useEffect, type RefObject } from "react";
import { useSelector } from "react-redux";
import { log } from "../core/logger";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { mainStage } from "../stage/stage";
import { SpriteSelectionBox } from "./selection-box";
import styles from "./stage-area.module.css";
import { useIsLandscape } from "../core/store/selectors";

type DivRef = RefObject<HTMLDivElement | null>;

/**
 * The caller owns these refs. They are attached to nested elements, from the outside in: stageBox,
 * stageClip, stage, background.
 */
export interface StageAreaProps {
  stageBox: DivRef;
  stageClip: DivRef;
  stage: DivRef;
  background: DivRef;
}

export function StageArea({ stageBox, stageClip, stage, background }: StageAreaProps) {
  const fullsize = useSelector((state: RootState) => state.projectState.stageFullsize);
  const fullscreen = useSelector((state: RootState) => state.projectState.fullscreen);
  const isLandscape = useIsLandscape();

  // Measured on the next frame, once the new layout is in place.
  useEffect(() => {
    // The dependencies are not read in here; a change of either size flag or of the orientation,
    // like the first mount, is just the signal to fit the stage again.
    const frame = requestAnimationFrame(() => {
      try {
        mainStage.resize();
      } catch (error) {
        // React's error boundaries do not catch what is thrown in a frame callback, so the error
        // is logged here.
        log.error("fitting the stage failed:", error);
      }
    });
    // If the layout changes twice before a frame comes, the first request is dropped and the stage
    // is fitted once. It also stops a fitting after unmount.
    return () => cancelAnimationFrame(frame);
  }, [fullsize, fullscreen, isLandscape]);

  // The small style applies only in portrait with neither size flag set. The selection box is the
  // stage's sibling inside the clip, so it comes after the stage without being part of it.
  return (
    <div
      className={cx(
        styles.stageArea,
        !isLandscape && !fullscreen && !fullsize && styles.small,
        fullscreen && styles.fullscreen,
      )}
      data-testid="stage-area"
    >
      <div className={styles.stageBox}>
        <div ref={stageBox} className={styles.stageFrame} data-testid="stage-box">
          <div ref={stageClip} className={styles.stageClip}>
            <div ref={stage} className={styles.stage} data-testid="stage">
              <div ref={background} className={styles.background} />
            </div>
            <SpriteSelectionBox />
          </div>
        </div>
      </div>
    </div>
  );
}
