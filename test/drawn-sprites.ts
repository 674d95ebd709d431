// Sprites with costumes drawn for a test (solid shapes at known pixels) on a stage page: a test
// host serves the SVG files, and each sprite joins the stage's list once it has loaded.
import { expect, vi } from "vitest";
import type { Stage } from "../src/stage/stage";
import { Sprite } from "../src/stage/sprite";
import { TestHost } from "./host";

const SVG = 'xmlns="http://www.w3.org/2000/svg"';
const files = new Map<string, string>();
let fileNumber = 0;
let host: TestHost | undefined;

const base64OfText = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/** Starts a host (of the given kind) that answers "getMedia" from the drawn files. */
export async function startDrawingHost(os: "web" | "iOS" | "Android" = "Android") {
  host = new TestHost(os).install();
  host.answer("getMedia", ({ data }) => {
    const { md5 } = JSON.parse(data as string) as { md5: string };
    return files.get(md5) ?? "error";
  });
  await host.start();
  return host;
}

export function stopDrawingHost(): void {
  host?.uninstall();
  host = undefined;
}

/**
 * A costume record of a w by h picture (before the 32 px margin) holding the SVG body; the
 * default body is a solid square of `solid` pixels in the middle.
 */
export function drawnCostume(w: number, h: number, body?: string) {
  const path = `drawn${++fileNumber}.svg`;
  const inner = body ?? `<rect width="${w}" height="${h}" fill="#0a0"/>`;
  files.set(path, base64OfText(`<svg ${SVG} width="${w}" height="${h}">${inner}</svg>`));
  return { path, isSprite: true, dataFormat: "svg", transformPoint: { x: 0, y: 0 } };
}

export interface DrawnSprite {
  name?: string;
  costume?: ReturnType<typeof drawnCostume>;
  x?: number;
  y?: number;
  opacity?: number;
}

/** A sprite made on the stage and appended to its list, resolved once loaded and rendered. */
export async function drawnSprite(stage: Stage, options: DrawnSprite = {}): Promise<Sprite> {
  const x = options.x ?? 0;
  const y = options.y ?? 0;
  const id = `${options.name ?? "drawn"}${++fileNumber}`;
  const record = {
    id,
    name: options.name ?? id,
    costumes: [options.costume ?? drawnCostume(60, 60)],
    xcor: x,
    ycor: y,
    opacity: options.opacity ?? 1,
    resetValues: { pos: { x, y }, opacity: options.opacity ?? 1 },
  };
  let ready: Sprite | undefined;
  new Sprite(record, stage.frame, (sprite) => (ready = sprite), stage);
  await vi.waitFor(() => expect(ready).toBeDefined(), { timeout: 5000 });
  const sprite = ready!;
  await new Promise<void>((resolve) => {
    if (sprite.img.complete && sprite.img.naturalWidth > 0) resolve();
    else sprite.img.addEventListener("load", () => resolve(), { once: true });
  });
  stage.sprites.push(sprite);
  sprite.render();
  return sprite;
}
