// The page "camera": asks the host for the camera, places the live feed in the page's feed
// area, sends the camera mask whenever what it shows changes, and hands a snapshot to the
// photo page.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import { useSelector, useStore } from "react-redux";
import {
  flipCamera,
  getCameraInfo,
  getDeviceOrientation,
  setCameraFrame,
  setCameraMask,
  setTorch,
  startCameraFeed,
  stopCameraFeed,
  takeCameraSnapshot,
} from "../core/native/host-commands/camera";
import { stopMotion } from "../core/native/host-commands/sensors";
import { requestPermission } from "../core/native/host-commands/settings";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { setCanvasSize } from "../core/helpers/canvas";
import { translate } from "../core/intl/translate";
import { log } from "../core/logger";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import { showAlert } from "../core/store/slices/alert";
import { setPage } from "../core/store/slices/modals";
import { setDeviceOrientation, setImportedImage } from "../core/store/slices/photo";
import type { AppStore, RootState } from "../core/store/store";
import {
  cameraFlashOffIcon,
  cameraFlashOnIcon,
  cameraFlipIcon,
  cameraSnapshotIcon,
  generalBackIcon,
  generalCameraIcon,
} from "./camera-icons";
import { drawCameraMask, type MaskIcons } from "./camera-mask";
import { iconTurn, localOrientation, type CameraOrientation } from "./camera-orientation";
import { CameraView } from "./camera-view";
import { feedRectOf, sameRect, type FeedRect } from "./feed-rect";
import styles from "./camera.module.css";
import { selectDeviceOrientation } from "../core/store/paint-selectors";
import { useIsLandscape, useLibraryType } from "../core/store/selectors";

/**
 * Serves both a refused permission and a feed that did not start. A missing translation becomes an
 * empty text.
 */
function showCameraAccessAlert(): void {
  showAlertPrompt(
    translate("app", "editor", "editor_errors", "camera_access") ?? "",
    { "@icon_camera": { src: generalCameraIcon, className: styles.alertIcon } },
    translate("app", "editor", "editor_errors", "camera_access_description") ?? "",
  );
}

/**
 * Held outside the component so that unmounting the page does not discard them.
 */
let maskCanvas: HTMLCanvasElement | undefined;
let icons: MaskIcons | undefined;

/**
 * Returns before the picture has loaded. The mask drawing skips an image that is not complete, and
 * the load listener in the screen causes a redraw later.
 */
function iconImage(src: string): HTMLImageElement {
  const image = new Image();
  image.src = src;
  return image;
}

/** The mask's canvas and icons, made on first use and kept for the page's later visits. */
function maskKit(): { canvas: HTMLCanvasElement; icons: MaskIcons } {
  maskCanvas ??= document.createElement("canvas");
  icons ??= {
    snapshot: iconImage(cameraSnapshotIcon),
    flip: iconImage(cameraFlipIcon),
    back: iconImage(generalBackIcon),
    flashOn: iconImage(cameraFlashOnIcon),
    flashOff: iconImage(cameraFlashOffIcon),
  };
  return { canvas: maskCanvas, icons };
}

const selectScreenSize = (state: RootState) => state.screenSize;

/**
 * Shared by the torch, snapshot and flip handlers, so that their clicks do not reach handlers
 * further up the page.
 */
const stop = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * The start effect gets the feed running and sets `feedStarted`, which opens the frame,
 * orientation and mask effects. From then on handlers and host answers only change state, and the
 * mask effect redraws from it. Back and snapshot both finish through `endFeed`.
 */
export function CameraScreen() {
  const store = useStore() as AppStore;
  const libraryType = useLibraryType();
  const deviceOrientation = useSelector(selectDeviceOrientation);
  const isLandscape = useIsLandscape();
  // Serves only as an effect dependency: a new screen size makes the feed area be measured again
  // and the host be asked for its size again.
  const screenSize = useSelector(selectScreenSize);

  const [feedStarted, setFeedStarted] = useState(false);
  // Comes from the host, not from the page's layout. It stays at zero until the feed starts, and
  // the mask effect waits for both sides to be positive.
  const [maskSize, setMaskSize] = useState({ width: 0, height: 0 });
  const [torchOn, setTorchOn] = useState(false);
  const [hasFlash, setHasFlash] = useState(false);
  const [canFreeRotate, setCanFreeRotate] = useState(false);
  const [orientation, setOrientation] = useState<CameraOrientation>("portrait");
  const [feedRect, setFeedRect] = useState<FeedRect | null>(null);
  // The count itself is never read; its change makes the mask effect run again.
  const [iconsLoaded, setIconsLoaded] = useState(0);
  // Each flip is a new camera under the mask, which is sent again for it.
  const [flips, setFlips] = useState(0);

  const footerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const cameraFeedContainerRef = useRef<HTMLDivElement>(null);
  const backIconRef = useRef<HTMLImageElement>(null);
  const flashIconRef = useRef<HTMLButtonElement>(null);
  // A ref, so that the start effect's cleanup sees the current value and `endFeed` can clear it at
  // once, without waiting for a render.
  const feedRunning = useRef(false);
  // Lets one permission answer be acted on for each mounted screen, even if the start effect runs
  // more than once.
  const permissionHandled = useRef(false);

  // The page is see-through while it is shown, so the feed below the web view shows.
  useEffect(() => {
    document.documentElement.dataset.cameraFeed = "on";
    return () => {
      delete document.documentElement.dataset.cameraFeed;
    };
  }, []);

  // The feed rectangle follows the feed area's box.
  useLayoutEffect(() => {
    const area = cameraFeedContainerRef.current;
    if (!area) return;
    const next = feedRectOf(area);
    // Keeping the old object when the numbers are equal matters: a new one would rerun the effects
    // that depend on it, sending the frame and the mask again for nothing.
    setFeedRect((current) => (sameRect(current, next) ? current : next));
  }, [screenSize, isLandscape]);

  // The icons load from the app's files; the mask is drawn again as each arrives.
  useEffect(() => {
    const kit = maskKit();
    const images = Object.values(kit.icons).filter(
      (image): image is HTMLImageElement => image instanceof HTMLImageElement,
    );
    // On a later visit the kept images may already be loaded and fire no event; they are complete
    // then, so the first mask includes them.
    const onLoad = () => setIconsLoaded((n) => n + 1);
    for (const image of images) image.addEventListener("load", onLoad);
    // The images outlive the screen, so listeners left on them would pile up with each visit.
    return () => images.forEach((image) => image.removeEventListener("load", onLoad));
  }, []);

  // Start: a clean photo, the orientation, then the camera.
  useEffect(() => {
    store.dispatch(setImportedImage(""));
    uiSoundPlayer.play("tap");
    // Cleared by the cleanup and tested after each await, so an answer that arrives late does not
    // change a page the user has left.
    let alive = true;
    void (async () => {
      const answer = await getDeviceOrientation();
      if (!alive) return;
      store.dispatch(setDeviceOrientation(answer));
      // Reads the layout from the store at this moment. The rendered `isLandscape` could be out of
      // date after the await, and as a dependency it would restart the camera on every rotation.
      // With the answer "default", a landscape layout gives "landscapeRight".
      setOrientation((current) => localOrientation(answer, isLandscapeNow(), current));
      const permission = await requestPermission("video");
      if (!alive || permissionHandled.current) return;
      permissionHandled.current = true;
      if (permission !== "allowed") {
        showCameraAccessAlert();
        store.dispatch(setPage("library"));
        return;
      }
      const area = cameraFeedContainerRef.current;
      if (!area) return;
      // Measured afresh, because this closure would only see the `feedRect` of the render that
      // started it, which is null on the first.
      const feed = await startCameraFeed(feedRectOf(area));
      if (!alive) {
        // The page was left while the feed was starting. The cleanup had then found `feedRunning`
        // still false and stopped nothing, so the stop has to happen here.
        void stopCameraFeed();
        return;
      }
      // A camera that will not start is as good as no camera.
      if (!feed) {
        showCameraAccessAlert();
        store.dispatch(setPage("library"));
        return;
      }
      // A first size, so the mask can be drawn at once; the frame step replaces it with the one
      // from getCameraInfo.
      setMaskSize({ width: feed.width, height: feed.height });
      setHasFlash(feed.hasFlash);
      setCanFreeRotate(feed.canFreeRotate);
      // From here on the cleanup is responsible for stopping the feed.
      feedRunning.current = true;
      setFeedStarted(true);
    })().catch((error: unknown) => log.error("The camera could not start:", error));
    function isLandscapeNow() {
      return store.getState().native.isLandscape;
    }
    return () => {
      alive = false;
      // Leaving the page any other way than back or a snapshot still lets the camera go.
      if (feedRunning.current) void stopCameraFeed();
      feedRunning.current = false;
    };
  }, [store]);

  // The frame step: the host's size and orientation, and the feed placed in its rectangle.
  useEffect(() => {
    if (!feedStarted || !feedRect) return;
    let alive = true;
    // If the rectangle or the screen size changes before the answer comes, the cleanup marks this
    // run as dead and only the newer run's answer counts.
    void getCameraInfo().then((info) => {
      if (!alive) return;
      setMaskSize({ width: info.width, height: info.height });
      void setCameraFrame(feedRect);
      store.dispatch(setDeviceOrientation(info.orientation));
      const { isLandscape: landscape } = store.getState().native;
      // An orientation the host names in an unknown way leaves the current one as it is.
      setOrientation((current) => localOrientation(info.orientation, landscape, current));
    });
    return () => {
      alive = false;
    };
  }, [feedStarted, feedRect, screenSize, store]);

  // The device's orientation from the store; a backdrop's window moves with it.
  useEffect(() => {
    if (!feedStarted) return;
    // Also runs on a layout change alone: a stored "default" means "portrait" in an upright layout
    // and "landscapeRight" in a wide one.
    setOrientation((current) => localOrientation(deviceOrientation, isLandscape, current));
    if (libraryType === "backdrop" && feedRect) void setCameraFrame(feedRect);
  }, [feedStarted, deviceOrientation, libraryType, isLandscape, feedRect]);

  // The mask, sent again whenever anything it shows changes.
  useEffect(() => {
    if (!feedStarted || !feedRect || maskSize.width <= 0 || maskSize.height <= 0) return;
    const { canvas, icons: maskIcons } = maskKit();
    // Must come before drawing, since drawCameraMask takes the canvas size as the mask's size and
    // clears exactly that area.
    setCanvasSize(canvas, maskSize.width, maskSize.height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    drawCameraMask(
      ctx,
      {
        header: headerRef.current,
        backIcon: backIconRef.current,
        flashButton: hasFlash ? flashIconRef.current : null,
        footer: footerRef.current,
      },
      maskIcons,
      {
        isBackdrop: libraryType === "backdrop",
        isLandscape,
        orientation,
        torchOn,
        feed: feedRect,
        turn: iconTurn(canFreeRotate, isLandscape, orientation, deviceOrientation),
      },
    );
    // PNG keeps the alpha channel, so the cleared parts of the mask let the feed show through.
    setCameraMask(canvas.toDataURL("image/png"));
  }, [
    feedStarted,
    feedRect,
    maskSize,
    torchOn,
    hasFlash,
    canFreeRotate,
    orientation,
    deviceOrientation,
    isLandscape,
    libraryType,
    iconsLoaded,
    flips,
  ]);

  // Clearing `feedRunning` keeps the unmount that follows from sending a second stop, and clearing
  // `feedStarted` closes the frame and mask effects.
  const endFeed = useCallback(() => {
    void stopCameraFeed();
    feedRunning.current = false;
    setFeedStarted(false);
  }, []);

  const onCameraCancelled = useCallback(() => {
    uiSoundPlayer.play("tap");
    endFeed();
    const state = store.getState();
    // With a project open the sensors are left running.
    if (!state.projectState.projectOpen && state.native.os === "Android") void stopMotion();
    store.dispatch(setPage("library"));
  }, [store, endFeed]);

  const onToggleFlash = useCallback(
    (event: MouseEvent) => {
      stop(event);
      // The state changes without waiting for the host, and the mask effect then swaps the torch
      // icon.
      setTorch(torchOn ? "off" : "on");
      setTorchOn(!torchOn);
    },
    [torchOn],
  );

  const onSnapshot = useCallback(
    (event: MouseEvent) => {
      stop(event);
      // Passes the local orientation, which is one of three known values, instead of the raw text
      // from the device. The feed is ended only once the answer is in.
      void takeCameraSnapshot(orientation).then((photo) => {
        endFeed();
        if (photo) {
          // Stored before the page changes, so the photo page finds the image when it opens.
          store.dispatch(setImportedImage(photo));
          store.dispatch(setPage("photo"));
          return;
        }
        log.error("The camera gave no snapshot");
        store.dispatch(showAlert(translate("app", "editor", "editor_errors", "snapshot") ?? ""));
        store.dispatch(setPage("library"));
      });
    },
    [store, orientation, endFeed],
  );

  const onCameraFlip = useCallback((event: MouseEvent) => {
    stop(event);
    // The torch shows as off straight away, before the host has answered about the new camera.
    setTorchOn(false);
    void flipCamera().then((answer) => {
      setHasFlash(answer.hasFlash);
      // Flipping between two cameras that both have a flash, with the torch off, changes no other
      // state, so without this count no new mask would be sent.
      setFlips((n) => n + 1);
    });
  }, []);

  return (
    <CameraView
      onCameraCancelled={onCameraCancelled}
      onCameraFlip={onCameraFlip}
      onSnapshot={onSnapshot}
      onToggleFlash={onToggleFlash}
      footerRef={footerRef}
      headerRef={headerRef}
      cameraFeedContainerRef={cameraFeedContainerRef}
      backIconRef={backIconRef}
      flashIconRef={flashIconRef}
      cameraHasFlash={hasFlash}
      isFlashOn={torchOn}
    />
  );
}
