// The frame of a banner: no frame, white, grey or black, and the frame's opacity.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { cx } from "../core/widgets/class-names";
import { ColorSlider } from "../core/widgets/color-slider";
import { textStylingIcon } from "./text-styling-icons";
import styles from "./color-panel.module.css";

/**
 * "transparent" stands for no frame and gets its own button. The other entries are compared with
 * the current frame colour by exact string, so letter case counts when a swatch is marked.
 */
export const frameColors = ["transparent", "#FFFFFF", "#808080", "#1C1C1C"] as const;

export interface FrameStylingProps {
  frameColor: string;
  frameOpacity: number;
  onSetFrameOpacity: (opacity: number) => void;
  onSetFrameColor: (color: string) => void;
}

/**
 * Keeps a coloured frame between 0.1 and 1: 0.05 becomes 0.1 and 1.3 becomes 1. Having no frame is
 * expressed by the colour "transparent", not by opacity 0.
 */
const clampOpacity = (value: number) => Math.min(1, Math.max(0.1, value));

export function FrameStyling({
  frameColor,
  frameOpacity,
  onSetFrameOpacity,
  onSetFrameColor,
}: FrameStylingProps) {
  const transparent = frameColor === "transparent";
  // Reports the colour alone. The opacity is left as it is, so going to "transparent" and back to
  // a colour does not reset it from here.
  const choose = (color: string) => {
    uiSoundPlayer.play("tap");
    onSetFrameColor(color);
  };
  // The slider is left out without a frame, as there is no opacity to set. The clamp works in both
  // directions: a given opacity outside the range is shown at the nearest limit, but is not
  // reported back until the knob moves.
  return (
    <div className={styles.panel}>
      <div className={styles.swatches}>
        {frameColors.map((color) =>
          color === "transparent" ? (
            <button
              type="button"
              key={color}
              className={styles.swatch}
              aria-label="transparent frame"
              data-testid="frame-transparent"
              onClick={() => choose(color)}
            >
              <img
                className={styles.noColor}
                src={textStylingIcon(
                  transparent ? "text-styling-nocolor-selected" : "text-styling-nocolor",
                )}
                alt="transparent"
              />
            </button>
          ) : (
            <button
              type="button"
              key={color}
              className={cx(styles.swatch, color === frameColor && styles.marked)}
              style={{ backgroundColor: color }}
              aria-label="color"
              aria-pressed={color === frameColor}
              data-testid={`frame-${color}`}
              onClick={() => choose(color)}
            />
          ),
        )}
      </div>
      {!transparent && (
        <ColorSlider
          sliderTone="transparent"
          currentColor={frameColor}
          brightnessLevel={clampOpacity(frameOpacity)}
          handleMoveKnob={(level) => onSetFrameOpacity(clampOpacity(level))}
        />
      )}
    </div>
  );
}
