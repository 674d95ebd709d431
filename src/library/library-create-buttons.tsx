// The row of create buttons above a chooser's grid: paint (sprites only), camera and photos.
// A button whose page is not in the app yet is drawn disabled.
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { useHasPageScreen } from "../editor/page-screens";
import { useTranslator } from "../core/intl/use-translator";
import { setPage } from "../core/store/slices/modals";
import { store, type RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import {
  cameraCreateIcon,
  paintCreateIcon,
  photosLandscapeIcon,
  photosPortraitIcon,
} from "./library-icons";
import { libraryClassNames as styles } from "./library-class-names";
import { useOpenCreator } from "./use-open-creator";

export interface LibraryCreateButtonProps {
  src: string;
  title: string;
  onClick: () => void;
  isDisabled?: boolean;
  dataTestid?: string;
}

/**
 * A disabled button keeps its element and loses its click handler, so a press does nothing. It
 * uses aria-disabled and not the native attribute, which leaves it reachable by keyboard and
 * screen reader. When enabled, the value is undefined rather than false, so the attribute is
 * absent altogether.
 */
export function LibraryCreateButton({
  src,
  title,
  onClick,
  isDisabled = false,
  dataTestid,
}: LibraryCreateButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.createButton, isDisabled && styles.createButtonDisabled)}
      aria-disabled={isDisabled || undefined}
      data-testid={dataTestid}
      onClick={isDisabled ? undefined : onClick}
    >
      <img className={styles.createPicture} src={src} alt="" />
      <span className={styles.createLabel}>{title}</span>
    </button>
  );
}

const selectCameraCount = (state: RootState) => state.native.cameraCount;

/**
 * Paint sets the page in the store directly, while camera and photos go through the opener from
 * useOpenCreator.
 */
export function PaintCreateButton() {
  const t = useTranslator();
  const hasPaint = useHasPageScreen("paint");
  return (
    <LibraryCreateButton
      src={paintCreateIcon}
      title={t("app", "asset_selector", "screen_buttons", "paint") ?? ""}
      isDisabled={!hasPaint}
      dataTestid="create-paint"
      onClick={() => store.dispatch(setPage("paint"))}
    />
  );
}

/**
 * Either of two reasons disables the button: the caller's flag or a camera page that is not
 * connected. With the page connected and the flag set it stays disabled. The camera count is not
 * read here, so a caller that cares about the device has to pass the flag.
 */
export function CameraCreateButton({ isDisabled = false }: { isDisabled?: boolean }) {
  const t = useTranslator();
  const openCreator = useOpenCreator();
  const hasCamera = useHasPageScreen("camera");
  return (
    <LibraryCreateButton
      src={cameraCreateIcon}
      title={t("app", "asset_selector", "screen_buttons", "camera") ?? ""}
      isDisabled={isDisabled || !hasCamera}
      dataTestid="create-camera"
      onClick={() => openCreator("camera")}
    />
  );
}

/**
 * The orientation only chooses the icon; the opener receives the same "photo" page either way.
 * That page key is singular, while the translation key and the test id say "photos".
 */
export function PhotosCreateButton({ orientation }: { orientation: "portrait" | "landscape" }) {
  const t = useTranslator();
  const openCreator = useOpenCreator();
  const hasPhoto = useHasPageScreen("photo");
  return (
    <LibraryCreateButton
      src={orientation === "portrait" ? photosPortraitIcon : photosLandscapeIcon}
      title={t("app", "asset_selector", "screen_buttons", "photos") ?? ""}
      isDisabled={!hasPhoto}
      dataTestid="create-photos"
      onClick={() => openCreator("photo")}
    />
  );
}

/** Camera button of either chooser: disabled on a device without a camera. */
export function ChooserCameraButton() {
  // Only a count of exactly 0 disables the button from here; with any other value the page check
  // in CameraCreateButton still decides.
  const cameraCount = useSelector(selectCameraCount);
  return <CameraCreateButton isDisabled={cameraCount === 0} />;
}

export function LibraryControls({ children }: { children: ReactNode }) {
  return <div className={styles.libraryControls}>{children}</div>;
}
