// The stroke-width bar of the shape modes: a live sample of the outline or line, the button
// that closes the bar, and the width slider.
import { useDispatch } from "react-redux";
import { useFillColor, usePaintMode, useStrokeWidth } from "../core/store/paint-selectors";
import { defaultPaintColor, PaintModes } from "../core/store/slices/paint/paint-values";
import { setStrokeWidth } from "../core/store/slices/paint/styling";
import { toggleStrokeMenu } from "../core/store/slices/paint/submenus";
import { cx } from "../core/widgets/class-names";
import { ToolSelectButton } from "../svg-canvas/tool-select-button";
import { ToolSlider } from "../svg-canvas/tool-slider";
import { paintStrokeIcon } from "./paint-icons";
import { STROKE_SLIDER_MAX, STROKE_SLIDER_MIN } from "./size-sliders";
import styles from "./stroke-settings.module.css";

/** The line sample's ends for a width, inside a 100 by 100 picture. */
export function lineSampleEnds(width: number): [number, number, number, number] {
  // Round caps reach half the width past each end, so the ends are inset by that much. A width of
  // 40 gives (20, 80) to (80, 20), and the caps just touch the picture's edges.
  return [width / 2, 100 - width / 2, 100 - width / 2, width / 2];
}

/**
 * Width and colour come from the caller but the mode is read from the store, so the sample changes
 * form with the mode even when its props stay the same.
 */
function StrokeSample({ width, color }: { width: number; color: string }) {
  const mode = usePaintMode();
  if (mode === PaintModes.LINE) {
    const [x1, y1, x2, y2] = lineSampleEnds(width);
    return (
      <svg
        className={styles.sample}
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        data-testid="stroke-sample"
      >
        <line
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
        />
      </svg>
    );
  }
  // Every mode but the line ends up here, and only the oval adds a class of its own. The border is
  // a quarter of the width, so 12 shows as 3px and the slider's range of 4 to 50 as 1px to 12.5px.
  return (
    <div
      className={cx(styles.sample, mode === PaintModes.OVAL && styles.oval)}
      data-testid="stroke-sample"
      style={{ border: `${width / 4}px solid ${color}` }}
    />
  );
}

/**
 * The slider keeps no value here: a change is dispatched, and the new width comes back from the
 * store to both the sample and the slider.
 */
export function StrokeSettings() {
  const dispatch = useDispatch();
  const width = useStrokeWidth();
  // The colour can be null; the sample then falls back to the default colour and stays visible.
  const { color } = useFillColor();
  return (
    <div className={styles.strokeSettings} data-testid="stroke-settings">
      <StrokeSample width={width} color={color ?? defaultPaintColor} />
      <ToolSelectButton
        imgDescriptor="stroke width menu"
        imgSrc={paintStrokeIcon}
        isSelected
        onMouseDown={() => dispatch(toggleStrokeMenu())}
      />
      <div className={styles.slider}>
        <ToolSlider
          value={width}
          min={STROKE_SLIDER_MIN}
          max={STROKE_SLIDER_MAX}
          onChange={(value) => dispatch(setStrokeWidth(value))}
        />
      </div>
    </div>
  );
}
