// The camera page's screen: the top bar with back and the torch, the empty feed area the host
// fills with the live camera from below, and the footer with snapshot and flip.
import type { MouseEvent, RefObject } from "react";
import { useTranslator } from "../core/intl/use-translator";
import { IconButton } from "../core/widgets/icon-button";
import { ActionButton } from "../editor/action-button";
import {
  cameraFlashOffIcon,
  cameraFlashOnIcon,
  cameraFlipIcon,
  cameraSnapshotIcon,
  generalBackIcon,
} from "./camera-icons";
import styles from "./camera.module.css";

/**
 * Handlers typed Press get the click event of the pressed button; onCameraCancelled is declared
 * without a parameter, so back handling cannot rely on one.
 */
type Press = (event: MouseEvent<HTMLButtonElement>) => void;

/**
 * The view keeps no state of its own: the torch icon and its label follow isFlashOn, so after
 * onToggleFlash nothing changes on screen until the parent passes a new value.
 */
export interface CameraViewProps {
  onCameraCancelled: () => void;
  onCameraFlip: Press;
  onSnapshot: Press;
  onToggleFlash: Press;
  footerRef: RefObject<HTMLDivElement | null>;
  headerRef: RefObject<HTMLDivElement | null>;
  /**
   * Set to the displayImage div, which is rendered without children. Anything drawn inside it
   * would share the place meant for the live picture.
   */
  cameraFeedContainerRef: RefObject<HTMLDivElement | null>;
  backIconRef: RefObject<HTMLImageElement | null>;
  /**
   * Stays null while cameraHasFlash is false, because the button it points at is then not
   * rendered. Code that turns or measures the icon has to allow for that.
   */
  flashIconRef: RefObject<HTMLButtonElement | null>;
  /**
   * False leaves the torch button out altogether instead of disabling it; the rightButtons wrapper
   * stays in the top bar either way.
   */
  cameraHasFlash: boolean;
  /**
   * The icon shows the present state while the label names what a press will do: with true, the
   * icon is cameraFlashOnIcon and the label key is "flash_off".
   */
  isFlashOn: boolean;
}

/**
 * Lays out header, feed area and footer in that order and hands each ref to its element, so a
 * parent can measure or turn them after mounting. Presses go straight to the callbacks.
 */
export function CameraView({
  onCameraCancelled,
  onCameraFlip,
  onSnapshot,
  onToggleFlash,
  footerRef,
  headerRef,
  cameraFeedContainerRef,
  backIconRef,
  flashIconRef,
  cameraHasFlash,
  isFlashOn,
}: CameraViewProps) {
  // A label lookup may give null or undefined, so each one has a fallback through ??; for the back
  // button it is the word "back".
  const t = useTranslator();
  return (
    <div className={styles.container} data-testid="camera-screen">
      <div className={styles.topbarContainer} ref={headerRef}>
        <div className={styles.topbarContent}>
          <div className={styles.buttons}>
            <ActionButton
              icon={generalBackIcon}
              isHighlighted={false}
              ariaLabel={t("alt", "modals", "tools", "back") ?? "back"}
              iconClassName={styles.actionButtonIcon}
              className={styles.backButton}
              iconRef={backIconRef}
              onClick={onCameraCancelled}
              dataTestid="camera-back"
            />
            <div className={styles.rightButtons}>
              {cameraHasFlash && (
                <IconButton
                  src={isFlashOn ? cameraFlashOnIcon : cameraFlashOffIcon}
                  ariaLabel={
                    t("alt", "modals", "camera", isFlashOn ? "flash_off" : "flash_on") ?? ""
                  }
                  className={styles.flash}
                  iconContainerClassName={styles.flashIcon}
                  containerRef={flashIconRef}
                  onClick={onToggleFlash}
                  dataTestid="camera-flash"
                />
              )}
            </div>
          </div>
        </div>
      </div>
      <div className={styles.displayImage} ref={cameraFeedContainerRef} />
      <div className={styles.footerWrapper}>
        <div className={styles.footer} ref={footerRef}>
          <IconButton
            id="snapshot"
            src={cameraSnapshotIcon}
            className={styles.snapshot}
            ariaLabel={t("alt", "creative_editor", "creative_menus", "snapshot") ?? ""}
            onClick={onSnapshot}
            dataTestid="camera-snapshot"
          />
          <IconButton
            id="flip"
            src={cameraFlipIcon}
            className={styles.flip}
            ariaLabel={t("alt", "creative_editor", "creative_menus", "flip") ?? ""}
            onClick={onCameraFlip}
            dataTestid="camera-flip"
          />
        </div>
      </div>
    </div>
  );
}
