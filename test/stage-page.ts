// A fixed-size test page for the stage in Chromium: the editor's four stage elements in a
// parent of a given size, a stage connected to stand-ins for the editor shell and workspace
// controller that record what the stage asked of them, and spies on the runtime's stop calls.
import { type Mock, vi } from "vitest";
import { runtime as theRuntime } from "../src/runtime/runtime";
import { balloonMakers } from "../src/stage/balloon-makers";
import type { Sprite } from "../src/stage/sprite";
import type { ScriptsSerializer, SpriteScripts } from "../src/stage/sprite-scripts";
import { Stage } from "../src/stage/stage";
import { blockQueriesOf } from "../src/stage/stage-block-queries";
import { connectBlocks } from "./fixtures/block-needs";

export interface StagePage {
  stage: Stage;
  parent: HTMLDivElement;
  frame: HTMLDivElement;
  shell: { current: Sprite | undefined; autosave: Mock<() => void> };
  /** Spies on the one runtime's stop calls (which do nothing here). */
  runtime: { stopAll: Mock<() => void>; stopThreadSprite: Mock<(sprite: object) => void> };
  workspace: {
    setSprite: Mock<(sprite: Sprite) => void>;
    setWatermark: Mock<(sprite: Sprite) => void>;
  };
  remove(): void;
}

function box(parent: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const element = document.createElement("div");
  Object.assign(element.style, style);
  parent.appendChild(element);
  return element;
}

/** What a test gives the stage's sprites instead of the script editor's panes and codec. */
export interface StagePageOptions {
  makeScripts?: (owner: { readonly id: string }) => SpriteScripts | undefined;
  serializer?: ScriptsSerializer;
}

/** A stage inside a parent of width by height px, connected as the application root does. */
export function makeStagePage(
  width = 960,
  height = 720,
  options: StagePageOptions = {},
): StagePage {
  const frame = box(document.body, { position: "absolute", left: "0px", top: "0px" });
  const parent = box(frame, {
    position: "relative",
    width: `${width}px`,
    height: `${height}px`,
  });
  const stageFrame = box(parent, {
    position: "absolute",
    left: "50%",
    top: "50%",
    overflow: "hidden",
    width: "640px",
    height: "360px",
  });
  const clip = box(stageFrame, { position: "absolute", height: "360px" });
  const div = box(clip, { position: "absolute", width: "640px", height: "360px" });
  const background = box(div, { position: "absolute" });
  const selection = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  clip.appendChild(selection);

  const shell: StagePage["shell"] = { current: undefined, autosave: vi.fn<() => void>() };
  const runtime: StagePage["runtime"] = {
    stopAll: vi.spyOn(theRuntime, "stopAll").mockImplementation(() => undefined),
    stopThreadSprite: vi.spyOn(theRuntime, "stopThreadSprite").mockImplementation(() => undefined),
  };
  const workspace: StagePage["workspace"] = { setSprite: vi.fn(), setWatermark: vi.fn() };

  const stage = new Stage();
  stage.connect({
    shell: {
      getFrame: () => frame,
      getCurrentSprite: () => shell.current,
      setCurrentSprite: (sprite) => (shell.current = sprite),
      autosave: shell.autosave,
      closeMenus: () => undefined,
      getWatermarkBox: () => undefined,
      getScriptsWatermarkBox: () => undefined,
    },
    workspace,
    makeScripts: options.makeScripts ?? (() => undefined),
    serializer: options.serializer ?? { loadScripts: () => undefined, encodeStrips: () => [] },
  });
  stage.connectBalloons(balloonMakers);
  // What live blocks and the block catalogue read of the stage, as the root hands them over.
  connectBlocks({ stage: blockQueriesOf(stage) });
  stage.init(stageFrame, clip, div, background);
  return {
    stage,
    parent,
    frame,
    shell,
    runtime,
    workspace,
    remove: () => frame.remove(),
  };
}

/** Resolves once the sprite has loaded. */
export function addedSprite(stage: Stage, path: string): Promise<Sprite> {
  return new Promise((resolve) => {
    stage.addSprite(path, () => resolve(stage.sprites[stage.sprites.length - 1]!));
  });
}
