// A fixed-size test page for the stage in Chromium: the editor's four stage elements in a
// parent of a given size, a stage given them, and stand-ins for the editor shell, workspace
// controller and runtime that record what the stage asked of them.
import { type Mock, vi } from "vitest";
import type { Sprite } from "../src/stage/sprite";
import { Stage } from "../src/stage/stage";
import {
  registerStageEditorShell,
  registerStageRuntime,
  registerStageWorkspace,
} from "../src/stage/stage-seams";
import { registerStageServices } from "../src/stage/stage-startup";

export interface StagePage {
  stage: Stage;
  parent: HTMLDivElement;
  frame: HTMLDivElement;
  shell: { current: Sprite | undefined; autosave: Mock<() => void> };
  runtime: { stopAll: Mock<() => void>; stopThreadSprite: Mock<(sprite: Sprite) => void> };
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

/** A stage inside a parent of width by height px, registered as the stage sprites see. */
export function makeStagePage(width = 960, height = 720): StagePage {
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
  registerStageEditorShell({
    getFrame: () => frame,
    getCurrentSprite: () => shell.current,
    setCurrentSprite: (sprite) => (shell.current = sprite),
    autosave: shell.autosave,
    closeMenus: () => undefined,
  });
  const runtime: StagePage["runtime"] = { stopAll: vi.fn(), stopThreadSprite: vi.fn() };
  registerStageRuntime(runtime);
  const workspace: StagePage["workspace"] = { setSprite: vi.fn(), setWatermark: vi.fn() };
  registerStageWorkspace(workspace);

  const stage = new Stage();
  registerStageServices(stage);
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
