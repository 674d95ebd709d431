// The paint page's drawing surface: binds a new scene to its canvas once, sets the art board,
// view and layers up, and brings in the first costume of the sprite being edited.
import { useEffect, useRef, useState } from "react";
import { useStore } from "react-redux";
import { log } from "../core/logger";
import type { AppStore } from "../core/store/store";
import { SceneCanvasView } from "../svg-canvas/scene-canvas-view";
import { removeScene, setupScene } from "../svg-canvas/scene";
import { loadCostume, type EditedCostume } from "./costume-import";
import { resizePaintView, setUpPaintScene } from "./paint-scene";

export interface PaintCanvasProps {
  setCanvas: (canvas: HTMLCanvasElement) => void;
}

/** The first costume of the sprite being edited, if any. */
function editedCostume(store: AppStore): EditedCostume | undefined {
  const sprite = store.getState().paint.modal.spriteData as { costumes?: EditedCostume[] } | null;
  return sprite?.costumes?.[0];
}

export function PaintCanvas({ setCanvas }: PaintCanvasProps) {
  const store = useStore() as AppStore;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [canvas, setLocalCanvas] = useState<HTMLCanvasElement | null>(null);
  const latest = useRef(setCanvas);
  latest.current = setCanvas;

  useEffect(() => {
    const element = canvasRef.current;
    if (!element) return;
    setupScene(element);
    const isSprite = setUpPaintScene(element, store.getState().library.libraryType);
    setLocalCanvas(element);
    latest.current(element);
    loadCostume(editedCostume(store), isSprite).catch((error: unknown) =>
      log.error("The costume could not be brought into the paint editor", error),
    );
    return () => removeScene();
  }, [store]);

  useEffect(() => {
    if (canvas) resizePaintView(canvas);
  }, [canvas]);

  return <SceneCanvasView canvasRef={canvasRef} />;
}
