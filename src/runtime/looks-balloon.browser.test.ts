// Say blocks on a real sprite in Chromium: the balloon element with the rounded number, text
// that stays text, the balloon closed a tick after its time, and one reopened by another script.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../core/geometry/vec2";
import { Costume } from "../stage/costume";
import type { Sprite } from "../stage/sprite";
import { Stage } from "../stage/stage";
import { spriteShowing, spriteStage, standInNeeds } from "../../test/sprite-stage";
import { blockPrimitives } from "./block-primitives";
import { addLooksAndControlPrimitives } from "./primitive-table";
import { chain, connectRuntime, hat, TestBlock } from "./run-fixtures";
import type { RunSprite } from "./run-types";
import { runtime } from "./runtime";

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">' +
  '<circle cx="60" cy="60" r="40" fill="#59a5f2"/></svg>';

/**
 * beforeEach builds these anew for each test, and the helpers below read whichever pair is
 * current, so they work only inside a test.
 */
let stageElement: HTMLDivElement;
let sprite: Sprite & RunSprite;

// The primitives go into a table that all tests here share, so adding them once is enough.
beforeAll(() => addLooksAndControlPrimitives(blockPrimitives));

beforeEach(async () => {
  stageElement = document.createElement("div");
  stageElement.style.cssText = "position:relative;width:640px;height:360px;overflow:hidden";
  document.body.appendChild(stageElement);
  const costume = new Costume({ path: "cat.svg", isSprite: true, dataFormat: "svg" });
  costume.img.src = `data:image/svg+xml;base64,${btoa(PICTURE)}`;
  // The natural width and height read next are known only once the image has decoded; before that
  // they would be 0.
  await costume.img.decode();
  costume.w = costume.img.naturalWidth;
  costume.h = costume.img.naturalHeight;
  const looks = await spriteShowing(
    spriteStage(stageElement, { layerOrder: () => [] }),
    "cat",
    costume,
  );
  looks.setPos(new Vec2(0, 0));
  looks.update();
  looks.setupSpeechBubble();
  // Waits for the bubble's loading promise where it has one, so that no test opens a balloon
  // before the bubble is ready.
  await (looks.bubble as { loaded?: Promise<void> } | undefined)?.loaded;
  const scroll = document.createElement("div");
  // Object.assign returns the same real sprite, now with the id and scripts the runtime needs, so
  // a balloon opened by a block shows on the stage element.
  sprite = Object.assign(looks, { id: "cat", scripts: { scroll, getBlocks: () => [] } });
  const stage = new Stage();
  stage.connect(standInNeeds());
  stage.sprites = [sprite];
  connectRuntime(stage);
  // The runtime is one object for the whole module, so threads left by the previous test would
  // otherwise go on in this one.
  runtime.threads = { play: [], sensors: [], push: [] };
  runtime.needsRender = false;
  // Only Date is faked: block deadlines follow the clock that ticks() moves, while promises and
  // browser timers run as usual. It comes after the awaited loading.
  vi.useFakeTimers({ now: 1_000_000, toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  stageElement.remove();
});

/**
 * Moves the clock 20 ms before each tick, so tick n runs at 20 * n ms after the start.
 */
function ticks(count: number): void {
  for (let i = 0; i < count; i++) {
    vi.setSystemTime(Date.now() + 20);
    runtime.tickTask();
  }
}

const say = (text: string, duration: number) => new TestBlock("say", { args: { text, duration } });

function play(...blocks: TestBlock[]) {
  return runtime.restartThread(sprite, chain([hat(), ...blocks])!, "play");
}

const balloonText = () =>
  [...stageElement.querySelectorAll("p")].map((paragraph) => paragraph.textContent).join(" ");

describe("say on a real sprite", () => {
  // The first say opens at 20 ms with its deadline at 120 ms, and tick 7, at 140 ms, opens the
  // second. The first one's delayed close then finds another balloon id and does nothing. The
  // second is due at 240 ms, is done in tick 13 and disappears in tick 14.
  it("shows a rounded number as text only and closes the balloon a tick after its time", () => {
    play(say("3.14159 <b>bold</b>", 0.1), say("-0.125", 0.1));
    ticks(1);
    expect(balloonText()).toContain("<b>bold</b>");
    expect(stageElement.querySelector("b")).toBeNull();
    ticks(6);
    expect(balloonText()).toBe("-0.13");
    ticks(6);
    expect(sprite.balloon).toBeDefined();
    ticks(1);
    expect(sprite.balloon).toBeUndefined();
    expect(balloonText()).toBe("");
  });

  // The 50 ms of the first balloon are over within the five ticks. Its delayed close carries the
  // first balloon's id, so the second, open for 5 s, stays.
  it("leaves a balloon that another script opened in the meantime", () => {
    play(say("first", 0.05));
    ticks(5);
    play(say("second", 5));
    ticks(2);
    expect(balloonText()).toBe("second");
  });
});
