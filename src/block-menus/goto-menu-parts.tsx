// The pieces of the position menu: the backdrop thumbnail and the costume picture that a finger
// drags over it.
import { useEffect, useRef, useState, type ReactNode } from "react";
import Draggable, { type DraggableEvent } from "react-draggable";
import { mainStage } from "../stage/stage";
import type { Point } from "./goto-geometry";
import styles from "./block-goto-menu.module.css";

export interface GotoMenuStageProps {
  children?: ReactNode;
}

/** The stage's current backdrop, effects included, asked for once. */
export function GotoMenuStage({ children }: GotoMenuStageProps) {
  // Stays undefined until a picture arrives, and until then the stage div is drawn without an
  // inline background image.
  const [backdrop, setBackdrop] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The picture comes through a callback that may run after the menu has closed. The cleanup
    // clears this flag, so a late picture no longer sets state on an unmounted component.
    let live = true;
    mainStage.getBackdropImage((image) => {
      // An image without a source is skipped, which leaves the background unset instead of
      // producing an empty url().
      if (live && image.src) setBackdrop(image.src);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      className={styles.stage}
      data-testid="goto-stage"
      style={{ backgroundImage: backdrop ? `url("${backdrop}")` : undefined }}
    >
      {children}
    </div>
  );
}

export interface DraggableSpriteImageProps {
  handleDrag: (event: DraggableEvent, position: Point) => void;
  handleDragEnd: (event: DraggableEvent, position: Point) => void;
  startPosition: Point;
  position: Point;
  imageSize: number;
  imgSrc: string | undefined;
  draggableSize: { width: number; height: number };
  filter: string;
}

/**
 * The picture is controlled: `position` decides where it sits, and a drag only reports offsets
 * through the two handlers. The owner has to feed the new point back, or the picture returns to
 * the old one when released. The bounds limit the offset itself and do not subtract `imageSize`,
 * so a width of 280 lets x reach 280.
 */
export function DraggableSpriteImage({
  handleDrag,
  handleDragEnd,
  startPosition,
  position,
  imageSize,
  imgSrc,
  draggableSize,
  filter,
}: DraggableSpriteImageProps) {
  // Draggable and the div must share this ref; without it the library looks the element up through
  // findDOMNode, which newer React releases no longer have.
  const nodeRef = useRef<HTMLDivElement | null>(null);
  return (
    <Draggable
      nodeRef={nodeRef}
      defaultPosition={startPosition}
      position={position}
      bounds={{ left: 0, top: 0, right: draggableSize.width, bottom: draggableSize.height }}
      onDrag={(event, data) => handleDrag(event, { x: data.x, y: data.y })}
      onStop={(event, data) => handleDragEnd(event, { x: data.x, y: data.y })}
    >
      <div
        ref={nodeRef}
        className={styles.picture}
        data-testid="goto-sprite"
        style={{ width: imageSize, height: imageSize, filter }}
      >
        {imgSrc && (
          <img src={imgSrc} alt="" width={imageSize} height={imageSize} draggable={false} />
        )}
      </div>
    </Draggable>
  );
}
