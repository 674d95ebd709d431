// The option bars of the brush and the eraser: a sample as large as the size and its slider.
import { useDispatch } from "react-redux";
import { useBrushSize, useEraserSize, useFillColor } from "../core/store/paint-selectors";
import { defaultPaintColor } from "../core/store/slices/paint/paint-values";
import { setBrushSize, setEraserSize } from "../core/store/slices/paint/styling";
import { toggleColorMenu } from "../core/store/slices/paint/submenus";
import { cx } from "../core/widgets/class-names";
import { ToolSlider } from "../svg-canvas/tool-slider";
import { ColorPickerButton } from "./color-picker-button";
import { SIZE_SLIDER_MAX, SIZE_SLIDER_MIN, sizeToSlider, sliderToSize } from "./size-sliders";
import styles from "./settings-menu.module.css";

/**
 * Two option bars work on the paint settings in the store: each reads its size, draws a sample
 * that many CSS pixels wide and high, and shows the same size on a slider. The slider has a scale
 * of its own, so sizeToSlider turns the stored size into a position, and sliderToSize turns a
 * moved position back before it is dispatched. The new size then returns through the selector and
 * updates sample and slider together. In the brush bar, the colour button and the sample both
 * toggle the colour menu.
 */
export function BrushSettings() {
  const dispatch = useDispatch();
  const size = useBrushSize();
  // The colour is null when no fill is chosen; the sample then shows defaultPaintColor, so it
  // stays visible as a size preview.
  const { color } = useFillColor();
  const toggle = () => dispatch(toggleColorMenu());
  return (
    <div className={styles.settingsMenu} data-testid="brush-settings">
      <ColorPickerButton onToggleColorMenu={toggle} />
      <div className={styles.sampleHolder} onClick={toggle}>
        <div
          className={styles.sample}
          data-testid="brush-sample"
          style={{ width: size, height: size, background: color ?? defaultPaintColor }}
        />
      </div>
      <div className={styles.slider}>
        <ToolSlider
          value={sizeToSlider(size)}
          min={SIZE_SLIDER_MIN}
          max={SIZE_SLIDER_MAX}
          onChange={(value) => dispatch(setBrushSize(sliderToSize(value)))}
        />
      </div>
    </div>
  );
}

/** Also the bar of the photo page's eraser; laid out left to right in every language. */
export function EraserSizeSetting() {
  const dispatch = useDispatch();
  // Kept apart from the brush size in the store, though both sliders share one range and one
  // conversion.
  const size = useEraserSize();
  return (
    <div className={cx(styles.settingsMenu, styles.ltr)} data-testid="eraser-settings">
      <div className={styles.sampleHolder}>
        <div
          className={cx(styles.sample, styles.eraserSample)}
          data-testid="eraser-sample"
          style={{ width: size, height: size }}
        />
      </div>
      <div className={styles.slider}>
        <ToolSlider
          value={sizeToSlider(size)}
          min={SIZE_SLIDER_MIN}
          max={SIZE_SLIDER_MAX}
          onChange={(value) => dispatch(setEraserSize(sliderToSize(value)))}
        />
      </div>
    </div>
  );
}
