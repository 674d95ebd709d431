// The framer's screen: the framed area that takes the fingers, the photo and the veil over it.
import { useEffect, type RefObject, type TouchEvent } from "react";
import { PhotoLayer } from "./photo-layer";
import styles from "./backdrop-photo.module.css";

/**
 * The pointer handlers take native events and handleZoom takes React's touch event, which decides
 * how each is attached below.
 */
export interface BackdropPhotoViewProps {
  resizeImage: () => void;
  drawImageRef: RefObject<HTMLDivElement | null>;
  maskRef: RefObject<HTMLCanvasElement | null>;
  handlePointerDown: (event: PointerEvent) => void;
  handlePointerUp: (event: PointerEvent) => void;
  handleZoom: (event: TouchEvent) => void;
  imageRef: RefObject<HTMLImageElement | null>;
}

export function BackdropPhotoView({
  resizeImage,
  drawImageRef,
  maskRef,
  handlePointerDown,
  handlePointerUp,
  handleZoom,
  imageRef,
}: BackdropPhotoViewProps) {
  useEffect(() => {
    const area = drawImageRef.current;
    if (!area) return;
    // Attached by hand because the handlers expect native pointer events. A cancelled pointer is
    // treated as lifted; otherwise its id would stay counted as a finger.
    area.addEventListener("pointerdown", handlePointerDown);
    area.addEventListener("pointerup", handlePointerUp);
    area.addEventListener("pointercancel", handlePointerUp);
    return () => {
      // Removal works only with the same function objects, so the handlers should keep their
      // identity between renders.
      area.removeEventListener("pointerdown", handlePointerDown);
      area.removeEventListener("pointerup", handlePointerUp);
      area.removeEventListener("pointercancel", handlePointerUp);
    };
  }, [drawImageRef, handlePointerDown, handlePointerUp]);

  // Touch moves are caught on the element around both photo and veil, so they arrive by bubbling
  // whichever of the two the finger started on.
  return (
    <div className={styles.backdropContainer} ref={drawImageRef} data-testid="backdrop-framer">
      <div className={styles.displayImage} onTouchMove={handleZoom}>
        <PhotoLayer resizeImage={resizeImage} imageRef={imageRef} />
        <canvas className={styles.selectionCanvas} ref={maskRef} />
      </div>
    </div>
  );
}
