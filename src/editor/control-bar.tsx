// The strip between the stage and the scripts: play and stop, adding sprites and sounds, and
// the sprite and backdrop menus, grouped differently in portrait and landscape.
import { useRef, type KeyboardEvent, type MouseEvent, type RefObject } from "react";
import { useDispatch, useSelector } from "react-redux";
import { editor } from "./editor";
import { openSpriteLibrary } from "../core/store/library-pick";
import { useHasPageScreen } from "./page-screens";
import { useTranslator } from "../core/intl/use-translator";
import { openSoundModal } from "../core/store/slices/sound";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { IconButton } from "../core/widgets/icon-button";
import { runtime } from "../runtime/runtime";
import { BackdropMenu } from "./backdrop-menu";
import styles from "./control-bar.module.css";
import buttons from "./play-stop-buttons.module.css";
import { iconUrl } from "./editor-icons";
import { flashPlayOverlay } from "./play-overlay";
import { SpriteMenu } from "./sprite-menu";
import { useIsLandscape } from "../core/store/selectors";

/**
 * Resolved once when the module loads, so every render passes the same URLs.
 */
const icons = {
  playOff: iconUrl("stage-play-off"),
  playOn: iconUrl("stage-play-on"),
  stop: iconUrl("stage-stop"),
  addSprite: iconUrl("control-bar-add-sprite"),
  addSound: iconUrl("general-microphone"),
};

/**
 * The caller owns these refs and can reach the play button, the bar and the thumbnail holder from
 * outside.
 */
export interface ControlBarProps {
  playButton: RefObject<HTMLDivElement | null>;
  controlBar: RefObject<HTMLDivElement | null>;
  thumbnailHolder: RefObject<HTMLDivElement | null>;
}

/**
 * Holds the behaviour and leaves the markup to ControlBarView. The overlay ref is created here
 * because the play handler must reach the image that the view draws.
 */
export function ControlBar({ playButton, controlBar, thumbnailHolder }: ControlBarProps) {
  const overlay = useRef<HTMLImageElement>(null);
  // Takes mouse and keyboard events alike, since the play control can be triggered by either, and
  // hands the event on to the runtime. The overlay flashes before the run begins.
  const play = (event: MouseEvent | KeyboardEvent) => {
    flashPlayOverlay(overlay.current);
    runtime.run(event);
  };
  const stop = (event: MouseEvent) => runtime.stop(event);
  return (
    <ControlBarView
      playButton={playButton}
      controlBar={controlBar}
      thumbnailHolder={thumbnailHolder}
      playOverlay={overlay}
      onPlay={play}
      onStop={stop}
    />
  );
}

/**
 * Adds to the public props what ControlBar provides itself: the overlay ref and the two handlers.
 */
interface ControlBarViewProps extends ControlBarProps {
  playOverlay: RefObject<HTMLImageElement | null>;
  onPlay: (event: MouseEvent | KeyboardEvent) => void;
  onStop: (event: MouseEvent) => void;
}

function AddSpriteControl() {
  const t = useTranslator();
  // The button works only while a screen is registered under this name, so a press can't lead to a
  // page that doesn't exist.
  const enabled = useHasPageScreen("spriteLibrary");
  return (
    <IconButton
      src={icons.addSprite}
      alt={t("alt", "editor", "editor_menus", "add_sprite") ?? "add a sprite"}
      className={styles.addButton}
      iconContainerClassName={styles.addIcon}
      isDisabled={!enabled}
      dataTestid="add-sprite"
      onClick={() => {
        // Open menus are closed and scripts stopped before the library opens, so that neither
        // carries on behind it.
        editor.closeMenusAndStop();
        openSpriteLibrary();
      }}
    />
  );
}

/**
 * Built like the sprite control but tied to the "soundmodal" screen, so the two buttons are
 * enabled independently of each other.
 */
function AddSoundControl() {
  const t = useTranslator();
  const dispatch = useDispatch();
  const enabled = useHasPageScreen("soundmodal");
  return (
    <IconButton
      src={icons.addSound}
      alt={t("alt", "editor", "editor_menus", "add_sound") ?? "add a sound"}
      className={styles.addButton}
      iconContainerClassName={styles.addIcon}
      isDisabled={!enabled}
      dataTestid="add-sound"
      onClick={() => {
        editor.closeMenusAndStop();
        // The argument selects what the modal starts with; it ends up in the store as the sound
        // state's kind, along with the change of page.
        dispatch(openSoundModal("recordingStart"));
      }}
    />
  );
}

/**
 * Draws the same controls in both orientations and changes only their grouping. In fullscreen the
 * bar is hidden by a class instead of being removed, so the refs handed in stay attached.
 */
export function ControlBarView({
  playButton,
  controlBar,
  thumbnailHolder,
  playOverlay,
  onPlay,
  onStop,
}: ControlBarViewProps) {
  const t = useTranslator();
  // Affects only the look of the stop button, which gets the idle style when nothing runs but can
  // still be pressed.
  const running = useSelector((state: RootState) => state.projectState.running);
  const fullscreen = useSelector((state: RootState) => state.projectState.fullscreen);
  const isLandscape = useIsLandscape();
  // A missing translation falls back to the key itself, so "play" and "stop" remain usable labels.
  const alt = (key: string) => t("alt", "editor", "editor_menus", key) ?? key;

  // Shared by both orientations and placed first in each. Play is a div with the button role, so
  // it needs its own tab index and key handling, which a native button would bring along.
  const runtimeButtons = (
    <div className={styles.group}>
      <div
        ref={playButton}
        className={buttons.playButton}
        role="button"
        tabIndex={0}
        aria-label={alt("play")}
        data-testid="play-button"
        onClick={onPlay}
        onKeyDown={(event) => {
          // Enter and Space are the keys that press a native button; other keys do nothing here.
          if (event.key === "Enter" || event.key === " ") onPlay(event);
        }}
      >
        <img className={buttons.playIcon} src={icons.playOff} alt="" />
        <img ref={playOverlay} className={buttons.playOverlay} src={icons.playOn} alt="" />
      </div>
      <IconButton
        src={icons.stop}
        alt={alt("stop")}
        className={cx(buttons.stopButton, !running && buttons.idle)}
        iconContainerClassName={buttons.stopIcon}
        dataTestid="stop-button"
        onClick={onStop}
      />
    </div>
  );
  // One element serves both branches, of which only one is drawn, so the thumbnail ref has a
  // single holder at a time. Its group differs between the branches, so turning the device mounts
  // the menu anew and drops its local state.
  const spriteMenu = <SpriteMenu thumbnailHolder={thumbnailHolder} />;

  // Markup order is also the order in which keyboard focus moves. Landscape puts both add buttons
  // in the centre and the menus at the end; portrait centres the sprite menu and sets the backdrop
  // menu between the add buttons.
  return (
    <div
      ref={controlBar}
      className={cx(styles.controlBar, fullscreen && styles.hidden)}
      data-testid="control-bar"
    >
      {runtimeButtons}
      {isLandscape ? (
        <>
          <div className={cx(styles.group, styles.centre)}>
            <AddSpriteControl />
            <AddSoundControl />
          </div>
          <div className={cx(styles.group, styles.end)}>
            <BackdropMenu />
            {spriteMenu}
          </div>
        </>
      ) : (
        <>
          <div className={cx(styles.group, styles.centre)}>{spriteMenu}</div>
          <div className={cx(styles.group, styles.end)}>
            <AddSpriteControl />
            <BackdropMenu />
            <AddSoundControl />
          </div>
        </>
      )}
    </div>
  );
}
