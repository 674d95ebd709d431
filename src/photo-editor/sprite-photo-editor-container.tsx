// The sprite crop editor with its canvas and its update: after an undo or redo the layers are
// put back in order, and every update redraws the crop preview.
import { useCallback, useEffect, useState } from "react";
import { useDispatch } from "react-redux";
import { PhotoModes } from "../core/store/slices/paint/paint-values";
import { setPathCount } from "../core/store/slices/paint/tools";
import { setPhotoMode } from "../core/store/slices/photo";
import { getGuideLayer, getLayerByFlag } from "../svg-canvas/layers";
import { handleUpdateImage } from "../svg-canvas/snapshots";
import { refreshCropPreview } from "./crop-preview";
import { SpritePhotoEditor } from "./sprite-photo";

export interface SpritePhotoEditorContainerProps {
  setUserImage: (image: HTMLImageElement) => void;
}

/** A restore adds the painting layer on top: the photo goes back under it, the helpers over it. */
export function restoreCropLayerOrder(): void {
  getLayerByFlag("isRasterLayer")?.sendToBack();
  getLayerByFlag("isBackgroundGuideLayer")?.sendToBack();
  getLayerByFlag("isOutlineLayer")?.bringToFront();
  getLayerByFlag("isImageCropLayer")?.bringToFront();
  getGuideLayer()?.bringToFront();
  getLayerByFlag("isPaintingLayer")?.activate();
}

export function SpritePhotoEditorContainer({ setUserImage }: SpritePhotoEditorContainerProps) {
  const dispatch = useDispatch();
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);

  useEffect(() => {
    dispatch(setPathCount(0));
    dispatch(setPhotoMode(PhotoModes.LASSO));
  }, [dispatch]);

  const onUpdateImage = useCallback((skipSnapshot = false) => {
    handleUpdateImage(skipSnapshot);
    if (skipSnapshot) restoreCropLayerOrder();
    refreshCropPreview();
  }, []);

  return (
    <SpritePhotoEditor
      canvas={canvas}
      setCanvas={setCanvas}
      onUpdateImage={onUpdateImage}
      setUserImage={setUserImage}
    />
  );
}
