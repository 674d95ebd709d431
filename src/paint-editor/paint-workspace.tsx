// The element round the paint canvas that takes the raw pointers and touches, with the hidden
// text area of the text tool.
import { useEffect, useRef, type RefObject, type TouchEvent } from "react";
import { PaintCanvas } from "./paint-canvas";
import styles from "./paint-workspace.module.css";

export interface PaintWorkspaceProps {
  setCanvas: (canvas: HTMLCanvasElement) => void;
  textAreaRef: RefObject<HTMLTextAreaElement | null>;
  handlePointerDown: (event: PointerEvent) => void;
  handlePointerMove: (event: PointerEvent) => void;
  handlePointerUp: (event: PointerEvent) => void;
  handleZoom: (event: TouchEvent) => void;
}

/**
 * The listeners sit on the wrapper and hear canvas events as they bubble. The text area is out of
 * the tab order but can still be focused by code.
 */
export function PaintWorkspace({
  setCanvas,
  textAreaRef,
  handlePointerDown,
  handlePointerMove,
  handlePointerUp,
  handleZoom,
}: PaintWorkspaceProps) {
  const workspaceRef = useRef<HTMLDivElement>(null);

  // Runs again whenever a handler changes identity, so callers should pass stable callbacks to
  // avoid detaching and attaching on every render.
  useEffect(() => {
    const element = workspaceRef.current;
    if (!element) return;
    element.addEventListener("pointerdown", handlePointerDown);
    element.addEventListener("pointermove", handlePointerMove);
    element.addEventListener("pointerup", handlePointerUp);
    // A cancelled pointer gets no pointerup, so it shares that handler; otherwise its id would
    // stay in the caller's set of pressed pointers.
    element.addEventListener("pointercancel", handlePointerUp);
    // Uses the element captured above, because the ref may already be null when the cleanup runs.
    return () => {
      element.removeEventListener("pointerdown", handlePointerDown);
      element.removeEventListener("pointermove", handlePointerMove);
      element.removeEventListener("pointerup", handlePointerUp);
      element.removeEventListener("pointercancel", handlePointerUp);
    };
  }, [handlePointerDown, handlePointerMove, handlePointerUp]);

  return (
    <div
      ref={workspaceRef}
      className={styles.paintWorkspace}
      onTouchMove={handleZoom}
      data-testid="paint-workspace"
    >
      <PaintCanvas setCanvas={setCanvas} />
      <textarea ref={textAreaRef} className={styles.textArea} spellCheck={false} tabIndex={-1} />
    </div>
  );
}
