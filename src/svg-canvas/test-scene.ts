// Test helpers for the canvas editors: a scene on a canvas inside a sized frame, and a fresh
// store in place of the app's.
import { removeScene, setupScene } from "./scene";

export interface TestScene {
  frame: HTMLDivElement;
  canvas: HTMLCanvasElement;
  dispose(): void;
}

/** A canvas filling a frame of the given size, with a new scene bound to it. */
export function mountTestScene(width = 1200, height = 900): TestScene {
  const frame = document.createElement("div");
  frame.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "display:block;width:100%;height:100%";
  canvas.setAttribute("resize", "true");
  frame.append(canvas);
  document.body.append(frame);
  setupScene(canvas);
  return {
    frame,
    canvas,
    dispose() {
      removeScene();
      frame.remove();
    },
  };
}

/** A plain rectangle path in the active layer. */
export function square(
  scope: paper.PaperScope,
  x: number,
  y: number,
  size = 20,
  color = "red",
): paper.Path {
  return new scope.Path.Rectangle({ point: [x, y], size: [size, size], fillColor: color });
}
