// The round dial of the direction menu: a finger on it points the heading in 15 degree steps;
// it shows the costume (turning for "setheading"), tick marks and an arrow to the heading.
import { useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { connect } from "react-redux";
import { dragTracker } from "../core/drag/drag-tracker";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import type { CategoryColors } from "../blocks/category-colors";
import { menuIcons } from "../script-editor/asset-tables";
import { directionAt, sectorEnd, shownDirection, turnedCostume } from "./direction-rules";
import styles from "./block-direction-menu.module.css";

/**
 * The dial keeps no heading of its own: it draws the direction it is given and reports new ones,
 * so the parent must pass the reported value back for the arrow to move.
 */
export interface DirectionDialProps {
  colors: CategoryColors;
  costumeSrc: string | undefined;
  /** The host type: on "Android" the arrow also turns off the browser's touch panning. */
  os: string;
  /** The value as text. */
  direction: string;
  setDirection: (direction: number) => void;
  rotateImage?: boolean;
  uiFeedBack?: (direction: number) => void;
}

/**
 * 24 marks at 15 degrees each make the full 360, one for each heading step.
 */
const ticks = Array.from({ length: 24 }, (_, i) => i);

export function DirectionDial({
  colors,
  costumeSrc,
  os,
  direction,
  setDirection,
  rotateImage = false,
  uiFeedBack = () => undefined,
}: DirectionDialProps) {
  const dialRef = useRef<HTMLDivElement | null>(null);
  // The pointer being followed, or undefined when none is down. Moves and releases of other
  // pointers are ignored by comparing with it.
  const [capturedId, setCapturedId] = useState<number | undefined>(undefined);
  const heading = shownDirection(direction);

  // Serves both moves and clicks. The browser sends a click after a drag ends on the dial, so the
  // last heading is reported twice.
  const point = (event: MouseEvent) => {
    const box = dialRef.current?.getBoundingClientRect();
    if (!box) return;
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const found = directionAt(dragTracker.getTargetPoint(event.nativeEvent), centre);
    // Feedback comes before the value is set, so a callback that compares with the stored value
    // still finds the previous one.
    uiFeedBack(found);
    setDirection(found);
  };

  const release = (event: PointerEvent) => {
    if (event.pointerId !== capturedId) return;
    // The capture may already be gone, and releasing a pointer that is no longer active throws.
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    setCapturedId(undefined);
  };

  const green = colors.name === "green";
  const frameStyle = green ? { backgroundColor: "#456029", borderColor: "#ccf5a3" } : undefined;
  const turned = turnedCostume(direction);
  // CSS applies the rightmost transform first, so the costume is mirrored and then turned.
  // Direction 225 gives "rotate(-45deg) scaleX(-1)".
  const costumeTransform = rotateImage
    ? `rotate(${turned.rotate}deg)${turned.mirrored ? " scaleX(-1)" : ""}`
    : undefined;
  const end = sectorEnd(direction);
  // Both colours meet at the same angle, which makes a sharp edge. An end of 90 shades the quarter
  // from straight up clockwise to the right.
  const sector = rotateImage
    ? undefined
    : `conic-gradient(rgb(255 255 255 / 25%) 0deg ${end}deg, transparent ${end}deg 360deg)`;

  return (
    <div
      ref={dialRef}
      data-testid="direction-dial"
      className={cx(
        styles.dialFrame,
        rotateImage ? "rounddial" : "outterrect",
        rotateImage ? styles.round : styles.rect,
      )}
      style={frameStyle}
      onClick={point}
      onPointerDown={(event) => {
        // A second finger is not primary and must not take over the drag.
        if (!event.isPrimary) return;
        // Capture keeps the moves coming to the dial when the finger leaves it. Pressing alone
        // reports nothing; the first move or the click does.
        event.currentTarget.setPointerCapture(event.pointerId);
        setCapturedId(event.pointerId);
      }}
      onPointerMove={(event) => {
        // A mouse hovering without a press has no captured id, so it changes nothing.
        if (event.pointerId === capturedId) point(event);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div
        className={styles.headingCircle}
        data-testid="direction-heading"
        style={{ borderColor: colors.color, background: sector }}
      >
        {ticks.map((i) => (
          <div key={i} className={styles.tick} style={{ transform: `rotate(${15 * i}deg)` }} />
        ))}
        {costumeSrc && (
          <img
            className={styles.costume}
            data-testid="direction-costume"
            src={costumeSrc}
            alt=""
            style={{ transform: costumeTransform }}
          />
        )}
      </div>
      <div
        className={styles.turnBar}
        data-testid="direction-arrow"
        style={{
          transform: `rotate(${heading - 90}deg)`,
          touchAction: os === "Android" ? "none" : undefined,
        }}
      >
        <div className={styles.turnLine} />
        <div className={styles.turnKnob}>
          <img
            src={menuIcons["heading-menu-glidearrow"]}
            alt="turn arrow"
            style={{ filter: colors.filter }}
          />
        </div>
      </div>
    </div>
  );
}

/** The dial bound to the host type of the store. */
export const connectedDirectionDial = connect((state: RootState) => ({
  os: state.native.os ?? "",
}))(DirectionDial);
