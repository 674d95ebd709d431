// The buttons that float over the stage in fullscreen: play and stop at the start corner, in a
// row on screens narrower than the stage and in a column on wider ones, and exit at the end.
import { useRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import { editor } from "./editor";
import { useTranslator } from "../core/intl/use-translator";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setFullscreen } from "../core/store/slices/project-state";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import { runtime } from "../runtime/runtime";
import { iconUrl } from "./editor-icons";
import styles from "./fullscreen-buttons.module.css";
import buttons from "./play-stop-buttons.module.css";
import { flashPlayOverlay } from "./play-overlay";
import { useScreenHeight, useScreenWidth } from "../core/store/selectors";

/**
 * Width divided by height, about 1.78, the dividing line for the layout in
 * FullscreenRuntimeButtons.
 */
const STAGE_RATIO = 16 / 9;

function FullscreenPlayButton() {
  const t = useTranslator();
  // Gives the click handler the overlay image's DOM element. It is null until the button has
  // mounted, which is before a press can happen.
  const overlay = useRef<HTMLImageElement>(null);
  return (
    <button
      type="button"
      className={cx(buttons.playButton, styles.playButton)}
      aria-label={t("alt", "editor", "editor_menus", "play") ?? "play"}
      data-testid="fullscreen-play"
      onClick={(event) => {
        // The element goes to the flash directly, so this component holds no state for it. Nothing
        // here reads whether a project is running, so play stays pressable during a run, unlike
        // stop.
        flashPlayOverlay(overlay.current);
        runtime.run(event);
      }}
    >
      <img className={buttons.playIcon} src={iconUrl("stage-play-off")} alt="" />
      <img ref={overlay} className={buttons.playOverlay} src={iconUrl("stage-play-on")} alt="" />
    </button>
  );
}

function FullscreenStopButton() {
  const t = useTranslator();
  // One store value drives both the idle look and the disabled state, so the two cannot disagree.
  const running = useSelector((state: RootState) => state.projectState.running);
  return (
    <IconButton
      src={iconUrl("stage-stop")}
      alt={t("alt", "editor", "editor_menus", "stop") ?? "stop"}
      className={cx(buttons.stopButton, !running && buttons.idle)}
      iconContainerClassName={buttons.stopIcon}
      isDisabled={!running}
      dataTestid="fullscreen-stop"
      onClick={(event) => runtime.stop(event)}
    />
  );
}

export function FullscreenRuntimeButtons() {
  const width = useScreenWidth();
  const height = useScreenHeight();
  // A 1024 by 768 screen gives 1.33, below 1.78, so the buttons form a row; 2400 by 1080 gives
  // 2.22 and a column. A ratio of exactly 16 / 9, or a height of 0, also gives the column.
  const sideBySide = height > 0 && width / height < STAGE_RATIO;
  return (
    <div
      className={cx(styles.runtimeButtons, sideBySide ? styles.row : styles.column)}
      data-testid="fullscreen-runtime-buttons"
    >
      <FullscreenPlayButton />
      <FullscreenStopButton />
    </div>
  );
}

export function ExitFullscreenButton() {
  const t = useTranslator();
  const dispatch = useDispatch();
  return (
    <IconButton
      src={iconUrl("stage-exit-fullscreen")}
      alt={t("alt", "editor", "editor_menus", "exit_fullscreen") ?? "exit fullscreen"}
      className={styles.exitButton}
      iconContainerClassName={styles.exitIcon}
      dataTestid="exit-fullscreen"
      onClick={() => {
        // The store's fullscreen flag is cleared only inside the callback, so the flag stays set
        // until the editor calls it.
        editor.exitFullscreenMode(() => dispatch(setFullscreen(false)));
        // Not waiting for the host: the cues point at the ideas button next either way.
        dispatch(setCuesNextCommand({ type: "enterIdeas" }));
      }}
    />
  );
}
