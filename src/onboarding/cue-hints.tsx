// The hint pictures of the cue overlay: the tapping hands with their ripples, the shaking phone
// and the hand that carries a block; each stands where the overlay places it.
import type { Ref } from "react";
import { cx } from "../core/widgets/class-names";
import { iconUrl } from "../editor/editor-icons";
import type { Point } from "./cue-positions";
import { shakeSize } from "./cue-positions";
import { Hand } from "./hand";
import styles from "./onboarding-cues.module.css";

const at = (p: Point) => ({ left: `${p.x}px`, top: `${p.y}px` });

function Ripples({ later }: { later: string | undefined }) {
  return (
    <>
      <span className={styles.ripple} />
      <span className={cx(styles.ripple, later)} />
    </>
  );
}

/** A hand tapping a sprite or the stage. */
export function TapHint({ position }: { position: Point }) {
  return (
    <div className={styles.tapWrapper} style={at(position)} data-testid="cue-tap">
      <Ripples later={styles.tapLater} />
      <Hand className={styles.tapHand} />
    </div>
  );
}

/** A hand tapping the play button; mirrored right to left. */
export function TapPlayHint({ position, isLTR }: { position: Point; isLTR: boolean }) {
  return (
    <div className={styles.tapWrapper} style={at(position)} data-testid="cue-tap-play">
      <Ripples later={styles.playLater} />
      <Hand className={cx(styles.playHand, !isLTR && styles.mirrored)} />
    </div>
  );
}

export function ShakeHint({ position }: { position: Point }) {
  return (
    <img
      className={styles.shake}
      style={at(position)}
      src={iconUrl("cues-shake")}
      width={shakeSize}
      height={shakeSize}
      alt=""
      data-testid="cue-shake"
    />
  );
}

export interface DragHintProps {
  start: Point;
  isLandscape: boolean;
  picture: string;
  wrapperRef: Ref<HTMLDivElement>;
}

/** The hand with a block; hidden until the overlay animates it from the start point. */
export function DragHint({ start, isLandscape, picture, wrapperRef }: DragHintProps) {
  return (
    <div ref={wrapperRef} className={styles.dragWrapper} style={at(start)} data-testid="cue-drag">
      {picture !== "" && <img className={styles.dragBlock} src={picture} alt="" />}
      <Hand style={isLandscape ? { left: "68px", top: "20px" } : { left: "30px", top: "20px" }} />
    </div>
  );
}
