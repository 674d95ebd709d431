// The sprite crop editor: undo and redo, the three mode buttons beside the crop canvas, and
// the bar of the current mode below.
import { useCallback, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { usePathCount, usePhotoMode } from "../core/store/paint-selectors";
import { PhotoModes, type PhotoMode } from "../core/store/slices/paint/paint-values";
import { setPhotoMode, stopAction } from "../core/store/slices/photo";
import { UndoRedoControl } from "../paint-editor/undo-redo-control";
import { CropSpriteCanvas } from "./crop-sprite-canvas";
import { CropToolHandle, type CropTool, type UpdateImage } from "./crop-tool";
import { LassoButton } from "./lasso-button";
import { PhotoModeSubmenu } from "./mode-submenu";
import { PhotoEraserButton } from "./photo-eraser-button";
import { PhotoShapesModeButton } from "./photo-shapes-mode-button";
import styles from "./sprite-photo.module.css";

export interface SpritePhotoEditorProps {
  canvas: HTMLCanvasElement | null;
  setCanvas: (canvas: HTMLCanvasElement) => void;
  onUpdateImage: UpdateImage;
  setUserImage: (image: HTMLImageElement) => void;
}

/**
 * CropSpriteCanvas is rendered from the start because it receives setCanvas; the mode buttons wait
 * until the canvas has come back down as a prop. The mode and the path count live in the store,
 * while the current tool is local state: the lasso and eraser buttons and the submenu can set it,
 * and the canvas receives it.
 */
export function SpritePhotoEditor({
  canvas,
  setCanvas,
  onUpdateImage,
  setUserImage,
}: SpritePhotoEditorProps) {
  const dispatch = useDispatch();
  const mode = usePhotoMode();
  // The drawing tip is asked for only while this is 0 and the mode is the lasso, so either a first
  // path or a change to the oval turns it off.
  const pathCount = usePathCount();
  const [tool, setToolHandle] = useState<CropToolHandle | null>(null);
  // Each call wraps the tool in a new handle, so setting the same tool object again still counts
  // as a state change and renders again. The empty dependency list keeps the callback itself
  // stable across renders.
  const setTool = useCallback((next: CropTool) => setToolHandle(new CropToolHandle(next)), []);
  const workspaceRef = useRef<HTMLDivElement>(null);

  // Every change of mode first ends a running lasso search.
  const changeMode = useCallback(
    (next: PhotoMode) => {
      dispatch(stopAction(true));
      dispatch(setPhotoMode(next));
    },
    [dispatch],
  );
  // Passes the flag on unchanged. In SpritePhotoEditorContainer a true value also puts the layers
  // back in order before the crop preview is redrawn.
  const updateWithoutArgument = useCallback(
    (skipSnapshot: boolean) => onUpdateImage(skipSnapshot),
    [onUpdateImage],
  );
  // Null until a tool has been set. The buttons need just the type, whereas the canvas gets the
  // whole handle.
  const toolType = tool?.tool.type ?? null;

  // The lasso is the one mode without a bar below; the eraser and the shapes all render
  // PhotoModeSubmenu.
  return (
    <div className={styles.editorContainer}>
      <UndoRedoControl onUpdateImage={updateWithoutArgument} />
      <div className={styles.topAlignRow}>
        {canvas && (
          <div className={styles.modeSelectorContainer}>
            <div className={styles.modeSelector}>
              <PhotoShapesModeButton onSelect={changeMode} onUpdateImage={onUpdateImage} />
              <LassoButton
                onMouseDown={changeMode}
                onUpdateImage={onUpdateImage}
                setTool={setTool}
                tool={toolType}
              />
              <PhotoEraserButton
                onMouseDown={changeMode}
                onUpdateImage={onUpdateImage}
                setTool={setTool}
                tool={toolType}
              />
            </div>
          </div>
        )}
        <CropSpriteCanvas
          setCanvas={setCanvas}
          setUserImage={setUserImage}
          workspaceRef={workspaceRef}
          onUpdateImage={onUpdateImage}
          showTip={pathCount === 0 && mode === PhotoModes.LASSO}
          tool={tool}
        />
      </div>
      {mode !== PhotoModes.LASSO && (
        <PhotoModeSubmenu
          onMouseDown={changeMode}
          onUpdateImage={onUpdateImage}
          setTool={setTool}
        />
      )}
    </div>
  );
}
