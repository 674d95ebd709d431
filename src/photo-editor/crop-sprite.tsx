// The crop workspace: the element that takes the fingers, over the photo's scene canvas.
import { useEffect, type RefObject, type TouchEvent } from "react";
import { DrawHelpTip } from "./help-tip";
import { PhotoSceneCanvas } from "./photo-scene-canvas";
import styles from "./crop-sprite.module.css";

export interface CropSpriteWorkspaceProps {
  setCanvas: (canvas: HTMLCanvasElement) => void;
  setUserImage: (image: HTMLImageElement) => void;
  /**
   * Both pointer handlers take DOM events and are attached by hand below, while the zoom handler
   * takes React's synthetic touch event from the JSX.
   */
  handlePointerDown: (event: PointerEvent) => void;
  handlePointerUp: (event: PointerEvent) => void;
  handleZoom: (event: TouchEvent) => void;
  workspaceRef: RefObject<HTMLDivElement | null>;
  showTip: boolean;
}

export function CropSpriteWorkspace({
  setCanvas,
  setUserImage,
  handlePointerDown,
  handlePointerUp,
  handleZoom,
  workspaceRef,
  showTip,
}: CropSpriteWorkspaceProps) {
  useEffect(() => {
    const element = workspaceRef.current;
    if (!element) return;
    element.addEventListener("pointerdown", handlePointerDown);
    element.addEventListener("pointerup", handlePointerUp);
    // A cancelled pointer sends no pointerup, so it goes through the same handler; otherwise its
    // id would stay counted and the next single finger would look like a second one.
    element.addEventListener("pointercancel", handlePointerUp);
    // Runs on unmount and before changed handlers are attached, on the element captured above,
    // since the ref may be null by then.
    return () => {
      element.removeEventListener("pointerdown", handlePointerDown);
      element.removeEventListener("pointerup", handlePointerUp);
      element.removeEventListener("pointercancel", handlePointerUp);
    };
  }, [workspaceRef, handlePointerDown, handlePointerUp]);

  return (
    <div
      className={styles.controlsContainer}
      ref={workspaceRef}
      onTouchMove={handleZoom}
      data-testid="crop-workspace"
    >
      {showTip && <DrawHelpTip />}
      <PhotoSceneCanvas setCanvas={setCanvas} setUserImage={setUserImage} />
    </div>
  );
}
