// Test fingers and pens for the paint page: each step sends the pointer event the workspace
// reads and the touch or mouse event the scene library reads, at scene points of the view.
import { Finger } from "../../test/touch";
import { getView, scope } from "../svg-canvas/scene";

let nextPointerId = 100;

/** The client point of a scene point on the canvas. */
export function clientPoint(canvas: HTMLCanvasElement, x: number, y: number) {
  const view = getView()!;
  const p = view.projectToView(new scope.Point(x, y));
  const rect = canvas.getBoundingClientRect();
  return { clientX: rect.left + p.x, clientY: rect.top + p.y };
}

function pointer(target: Element, type: string, init: PointerEventInit) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, ...init }));
}

/** A finger on the paint canvas, moved in scene units. */
export class PaintFinger {
  readonly touch = new Finger();
  readonly pointerId = nextPointerId++;
  private canvas: HTMLCanvasElement | null = null;

  constructor(public others: PaintFinger[] = []) {}

  private send(type: string, x: number, y: number) {
    const canvas = this.canvas!;
    const at = clientPoint(canvas, x, y);
    pointer(canvas, type, {
      ...at,
      pointerId: this.pointerId,
      pointerType: "touch",
      isPrimary: false,
    });
    this.touch.others = this.others.map((finger) => finger.touch);
    return at;
  }

  down(canvas: HTMLCanvasElement, x: number, y: number): this {
    this.canvas = canvas;
    const at = this.send("pointerdown", x, y);
    this.touch.down(canvas, at.clientX, at.clientY);
    return this;
  }

  move(x: number, y: number): this {
    const at = this.send("pointermove", x, y);
    this.touch.move(at.clientX, at.clientY);
    return this;
  }

  up(): this {
    const canvas = this.canvas!;
    pointer(canvas, "pointerup", { pointerId: this.pointerId, pointerType: "touch" });
    this.touch.up();
    return this;
  }
}

/** One finger stroke through the scene points. */
export function fingerStroke(canvas: HTMLCanvasElement, points: readonly [number, number][]) {
  const [first, ...rest] = points;
  if (!first) return;
  const finger = new PaintFinger().down(canvas, ...first);
  for (const point of rest) finger.move(...point);
  finger.up();
}

/** A pen stroke with the given pressure: pen pointer events beside the mouse events. */
export function penStroke(
  canvas: HTMLCanvasElement,
  points: readonly [number, number][],
  pressure: number,
) {
  const pointerId = nextPointerId++;
  const send = (kind: "down" | "move" | "up", [x, y]: [number, number], target: EventTarget) => {
    const at = clientPoint(canvas, x, y);
    const common = { ...at, bubbles: true, cancelable: true, button: 0, buttons: 1 };
    canvas.dispatchEvent(
      new PointerEvent(`pointer${kind}`, { ...common, pointerId, pointerType: "pen", pressure }),
    );
    target.dispatchEvent(new MouseEvent(`mouse${kind}`, common));
  };
  const [first, ...rest] = points;
  if (!first) return;
  send("down", first, canvas);
  for (const point of rest) send("move", point, canvas);
  send("up", points[points.length - 1]!, canvas);
}
