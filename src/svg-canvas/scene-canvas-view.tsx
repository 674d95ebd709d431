// The canvas element an editor's scene draws on, showing the paint tools' cursor.
import type { Ref } from "react";
import { useAppSelector } from "../core/store/app-hooks";
import { selectCursor } from "../core/store/paint-selectors";
import styles from "./scene-canvas-view.module.css";

export interface SceneCanvasViewProps {
  canvasRef: Ref<HTMLCanvasElement>;
}

// The scene library keeps a canvas with this attribute as large as its element.
const resizeAttribute = { resize: "true" } as Record<string, string>;

export function SceneCanvasView({ canvasRef }: SceneCanvasViewProps) {
  const cursor = useAppSelector(selectCursor);
  return (
    <canvas
      ref={canvasRef}
      className={styles.sceneCanvas}
      style={{ cursor }}
      data-testid="scene-canvas"
      {...resizeAttribute}
    />
  );
}
