// The crop editor's scene canvas: reads and loads the photo once, then sets the scene up on it.
import { useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { log } from "../core/logger";
import type { AppStore } from "../core/store/store";
import { SceneCanvasView } from "../svg-canvas/scene-canvas-view";
import { removeScene, setupScene } from "../svg-canvas/scene";
import { resizeViewToElement } from "../svg-canvas/view";
import { loadImage, photoDataUrl, setUpPhotoScene } from "./photo-scene";

/**
 * Binds a paper scene to the canvas on mount and removes it on unmount, with the photo arriving in
 * between. The image is read, decoded and placed by setUpPhotoScene, and only then given to the
 * owner. A failure is logged and takes the canvas away.
 */
export interface PhotoSceneCanvasProps {
  setCanvas: (canvas: HTMLCanvasElement) => void;
  setUserImage: (image: HTMLImageElement) => void;
}

export function PhotoSceneCanvas({ setCanvas, setUserImage }: PhotoSceneCanvasProps) {
  const store = useStore() as AppStore;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  // Lets the late callbacks reach the newest props without making them dependencies, which would
  // tear the scene down and load the photo again.
  const latest = useRef({ setCanvas, setUserImage });
  latest.current = { setCanvas, setUserImage };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let closed = false;
    setupScene(canvas);
    const importedImage = store.getState().photo.importedImage;
    photoDataUrl(importedImage)
      .then(loadImage)
      .then((image) => {
        // After unmounting the scene is gone, so a late photo must not be drawn.
        if (closed) return;
        // An image without a size answers false and is not handed on, so the owner still has no
        // photo to export.
        if (!setUpPhotoScene(canvas, image, latest.current.setCanvas)) return;
        latest.current.setUserImage(image);
        resizeViewToElement();
      })
      .catch((error: unknown) => {
        if (closed) return;
        log.error("The photo could not be loaded:", error);
        setFailed(true);
      });
    return () => {
      closed = true;
      removeScene();
    };
  }, [store]);

  if (failed) return null;
  return <SceneCanvasView canvasRef={canvasRef} />;
}
