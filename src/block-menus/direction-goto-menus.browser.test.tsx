// The direction and position menus in Chromium: real mouse pointers through the DevTools
// protocol on the dial and the dragged costume, haptics reaching the host, keypads and commits.
import { act } from "react";
import { cdp } from "vitest/browser";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { onTopPage } from "../../test/cdp-touch";
import { testControls } from "../../test/fixtures/menu-controls";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { setUpBlocks } from "../../test/fixtures/scripts-pane";
import { Vec2 } from "../core/geometry/vec2";
import { addSprite, removeSprite } from "../core/store/slices/sprites";
import { setCurrentSpriteId } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { BlockArg } from "./block-arg";
import { BlockDirectionMenu } from "./block-direction-menu";
import { DirectionDial } from "./direction-dial";
import { BlockGotoMenu } from "./block-goto-menu";
import { MenuControlsContext } from "./menu-context";
import { menuEditorFor } from "./menu-table";
import { registerPickerMenus } from "./picker-menus";
import { categoryColorSets } from "../blocks/category-colors";
import { scriptsPane } from "../../test/fixtures/block-needs";

/**
 * Records the commands sent to the host; the haptics helper reads them back. It is installed once
 * and shared by all tests of the file.
 */
let host: TestHost;
const holders: HTMLElement[] = [];
const costumePicture =
  "data:image/svg+xml;base64," +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#0a0"/></svg>',
  );

beforeAll(async () => {
  // The host is installed and knows its haptics answer before it starts and before the blocks are
  // set up, so nothing later runs without it.
  host = new TestHost("Android").install();
  host.answer("hapticFeedback", "OK");
  await host.start();
  await setUpBlocks();
  registerPickerMenus();
});

afterAll(() => host.uninstall());

afterEach(() => {
  cleanup();
  holders.splice(0).forEach((holder) => holder.remove());
  // The store outlives a test, so the sprite and the current id are both cleared. Otherwise the
  // next test could draw the costume or scale of the last one.
  store.dispatch(removeSprite("menuSprite1"));
  store.dispatch(setCurrentSpriteId(null));
});

/**
 * Takes the first argument that is not the speed choice, so the caller names only the op. A block
 * whose wanted argument is not the first needs another lookup.
 */
function argOf(op: string): BlockArg {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  const block = new Block(
    row,
    scriptsPane({
      spr: { id: "menuSprite1" },
      layout: () => undefined,
      screenToPos: (point) => point,
      saveForUndo: () => undefined,
    }),
  );
  const holder = document.createElement("div");
  holder.className = "scriptslook";
  document.body.append(holder);
  holder.append(block.div);
  holders.push(holder);
  const arg = block.parts.find(
    (part): part is BlockArg => part instanceof BlockArg && part.menuName !== "speeds",
  );
  if (!arg) throw new Error("no argument");
  return arg;
}

/** A current sprite in the store: one costume of w by h, at the given scale. */
function currentSprite(scale = 1, defaultScale = 1, side = 60) {
  // The size is given in picture pixels and scaled by the menu, so a test can make the costume
  // tiny or large through the three parameters.
  const costume = {
    w: side,
    h: side,
    img: { src: costumePicture },
    getTransformPoint: () => new Vec2(0, 0),
  };
  const sprite = {
    id: "menuSprite1",
    scale,
    defaultScale,
    costumes: [costume],
    getCostume: () => costume,
  };
  // The sprite is stored before its id becomes current, so the id does not point at a missing
  // entry between the two dispatches.
  store.dispatch(addSprite(sprite));
  store.dispatch(setCurrentSpriteId(sprite.id));
  return sprite;
}

type MouseKind = "mousePressed" | "mouseMoved" | "mouseReleased";
/**
 * Sends real browser input, so hit testing and pointer capture work as they do for a user, which a
 * dispatched DOM event would bypass.
 */
async function mouse(type: MouseKind, x: number, y: number) {
  // The protocol counts from the top page while the caller's points belong to the test's own page,
  // so they are converted first.
  const point = onTopPage({ x, y, id: 0 });
  await act(() =>
    cdp().send("Input.dispatchMouseEvent", {
      type,
      x: point.x,
      y: point.y,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
    }),
  );
  // Waits for an animation frame so that consecutive moves are not sent within one frame and the
  // page can catch up before the next check.
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** The page point at `degrees` clockwise from up, 80 px from the element's centre. */
function around(element: Element, degrees: number, radius = 80) {
  const box = element.getBoundingClientRect();
  // Cosine and sine measure from the right, and screen y grows downwards, so taking off 90 makes 0
  // point up. Degrees of 90 become 0 radians, a point straight to the right of the centre.
  const radians = ((degrees - 90) * Math.PI) / 180;
  return {
    x: box.left + box.width / 2 + radius * Math.cos(radians),
    y: box.top + box.height / 2 + radius * Math.sin(radians),
  };
}

/**
 * The command data travels as JSON text, so it is parsed for comparison with plain objects.
 */
const haptics = () =>
  host.sent
    .filter((command) => command.cmd === "hapticFeedback")
    .map((command) => JSON.parse(command.data as string) as unknown);

/**
 * The assertion hides a null from the type checker only: an element that is not there makes the
 * test fail where it is first used.
 */
const byTestId = (root: ParentNode, id: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

describe("the direction menu", () => {
  it("follows a captured finger in 15° steps and pulses only when the step changes", async () => {
    currentSprite();
    const arg = argOf("move");
    arg.setValue(0);
    const values: unknown[] = [];
    const view = render(
      <BlockDirectionMenu
        blockArg={arg}
        rotateImage={false}
        handleAcceptClick={() => undefined}
        updateBlockValue={(value) => {
          // Storing each value on the argument as well matters, since the menu reads the current
          // heading from there.
          values.push(value);
          arg.setValue(value);
        }}
        onRender={() => undefined}
      />,
    );
    const dial = byTestId(view.container, "direction-dial");
    // Drops commands sent during setup, so the haptics counted below come from this drag alone.
    host.sent.length = 0;
    const start = around(dial, 8);
    await mouse("mousePressed", start.x, start.y);
    // Points are rounded to the nearest step: 8 becomes 15, 181 becomes 180 and 200 becomes 195.
    // The second 30 repeats a step on purpose.
    for (const degrees of [8, 30, 30, 181, 200]) {
      const point = around(dial, degrees);
      await mouse("mouseMoved", point.x, point.y);
    }
    // Far outside the dial the capture still holds.
    const outside = around(dial, 270, 400);
    await mouse("mouseMoved", outside.x, outside.y);
    await mouse("mouseReleased", outside.x, outside.y);
    // This move comes after the release, so its 90 must not appear among the values.
    const after = around(dial, 90);
    await mouse("mouseMoved", after.x, after.y);
    // The press adds no value. The five moves give the first five, the outside move gives 270, and
    // the click following the release gives 270 again.
    expect(values).toEqual([15, 30, 30, 180, 195, 270, 270]);
    expect(haptics()).toEqual([{ type: "light" }, { type: "medium" }, { type: "medium" }]);
    // The arrow lies to the right when unturned, so a heading of 270 is drawn as a turn of 180.
    expect(byTestId(view.container, "direction-arrow").style.transform).toBe("rotate(180deg)");
  });

  it("turns the setheading costume like the sprite and mirrors it facing left", () => {
    const view = render(
      <DirectionDial
        colors={categoryColorSets.green}
        costumeSrc={costumePicture}
        os="web"
        direction="135"
        setDirection={() => undefined}
        rotateImage
      />,
    );
    // A costume faces right at 90, so 135 is a turn of 45 degrees.
    expect(byTestId(view.container, "direction-costume").style.transform).toBe("rotate(45deg)");
    view.rerender(
      <DirectionDial
        colors={categoryColorSets.green}
        costumeSrc={costumePicture}
        os="web"
        direction="225"
        setDirection={() => undefined}
        rotateImage
      />,
    );
    // Facing left is the mirrored picture, measured from 270: 225 less 270 is -45, which keeps the
    // costume from standing on its head.
    expect(byTestId(view.container, "direction-costume").style.transform).toBe(
      "rotate(-45deg) scaleX(-1)",
    );
    expect(getComputedStyle(byTestId(view.container, "direction-dial")).backgroundColor).toBe(
      "rgb(69, 96, 41)",
    );
  });

  it('shades 0..90 after random, and stores a lone "-" as "0" on the number box and on close', () => {
    currentSprite();
    const arg = argOf("move");
    arg.setValue(45);
    const controls = testControls();
    const entry = menuEditorFor("direction");
    if (entry?.kind !== "popup") throw new Error("no direction menu");
    const view = render(
      <MenuControlsContext.Provider value={controls}>
        {entry.render({ arg, colors: arg.colors(), controls, onRender: () => undefined })}
      </MenuControlsContext.Provider>,
    );
    // The test calls the opening step itself, after rendering, because only the render part of the
    // entry was used above.
    entry.onOpen?.(arg, controls);
    const box = () => byTestId(view.container, "number-value");
    act(() => box().click());
    act(() => byTestId(view.container, "key-random").click());
    expect(arg.argValue).toBe("dicerandom");
    expect(box().querySelector("img")).not.toBeNull();
    // The second click on the number box puts the keypad away and brings back the dial, whose
    // shading is read next.
    act(() => box().click());
    expect(byTestId(view.container, "direction-heading").style.background).toContain("90deg");

    act(() => box().click());
    act(() => byTestId(view.container, "key-+/-").click());
    // The sign key alone leaves an unfinished number in the argument. Both ways out of the keypad,
    // the box and closing the menu, have to turn it into "0".
    expect(arg.argValue).toBe("-");
    act(() => box().click());
    expect(arg.argValue).toBe("0");
    act(() => box().click());
    act(() => byTestId(view.container, "key-+/-").click());
    // If no closing function had been set on the controls, the optional call would do nothing and
    // the next check would fail on "-".
    act(() => controls.closeFcn?.());
    expect(arg.argValue).toBe("0");
    expect(controls.cue).toHaveBeenCalledWith("continue");
  });
});

describe("the position menu", () => {
  function openGoto(value: unknown, scale = 1, defaultScale = 1, side = 60) {
    // The sprite must be current before the menu renders, since the menu takes its picture and
    // scale from it.
    currentSprite(scale, defaultScale, side);
    const arg = argOf("gotopos");
    arg.setValue(value);
    const random = vi.fn();
    const view = render(
      <BlockGotoMenu
        blockArg={arg}
        handleRandomClick={() => undefined}
        handleRandomCoordinateClick={random}
        handleAcceptClick={() => undefined}
        onRender={() => undefined}
      />,
    );
    const field = (name: string) => byTestId(view.container, `number-${name}`);
    const picture = () => byTestId(view.container, "goto-sprite");
    const key = (label: string) => act(() => byTestId(view.container, `key-${label}`).click());
    return { arg, view, field, picture, key, random };
  }

  it("shows a stage point in units and on the thumbnail, and stores a drag to the corner", async () => {
    const menu = openGoto(new Vec2(100, -60));
    // Stage x runs from -320 to 320 and y from -180 to 180, shown at half size from the lower
    // left: (100 + 320) / 2 is 210 and (-60 + 180) / 2 is 60.
    expect([menu.field("x").textContent, menu.field("y").textContent]).toEqual(["210", "60"]);
    // The thumbnail counts from the upper left at 0.4375: 420 across gives 183.75, rounded to 184,
    // and 240 down gives 105.
    expect(menu.picture().style.transform).toBe("translate(184px, 105px)");
    const from = menu.picture().getBoundingClientRect();
    const stage = byTestId(menu.view.container, "goto-stage").getBoundingClientRect();
    await mouse("mousePressed", from.left + 5, from.top + 5);
    await mouse("mouseMoved", from.left + 50, from.top + 30);
    // The pointer ends 200 px beyond the corner, so both coordinates must stop at the stage's
    // edge. The field already shows 320 before the release.
    await mouse("mouseMoved", stage.right + 200, stage.bottom + 200);
    expect(menu.field("x").textContent).toBe("320");
    await mouse("mouseReleased", stage.right + 200, stage.bottom + 200);
    expect(menu.arg.argValue).toEqual(new Vec2(320, -180));
    expect(menu.picture().style.transform).toBe("translate(280px, 158px)");
  });

  it("types into y and x on the keypad, and random y keeps the shown x", () => {
    const menu = openGoto(new Vec2(100, -60));
    act(() => menu.field("y").click());
    const shown: (string | null)[] = [];
    for (const digit of ["9", "9", "9"]) {
      menu.key(digit);
      shown.push(menu.field("y").textContent);
    }
    // The first digit replaces the old number, the second is appended, and a third would make 999,
    // which is cut to the largest y, 180.
    expect(shown).toEqual(["9", "99", "180"]);
    // A shown y of 180 is stored as 180 * 2 - 180, again 180, and x keeps its stage value of 100.
    expect(menu.arg.argValue).toEqual(new Vec2(100, 180));

    act(() => menu.field("x").click());
    ["1", "2", "3"].forEach(menu.key);
    act(() => byTestId(menu.view.container, "key-delete").click());
    expect(menu.field("x").textContent).toBe("12");
    // The strings serve only to repeat the key: two deletes empty the remaining "12".
    ["1", "0"].forEach(() => act(() => byTestId(menu.view.container, "key-delete").click()));
    // One click closes the keypad on the empty field and the next opens it again, so 210 is typed
    // as a fresh number.
    act(() => menu.field("x").click());
    act(() => menu.field("x").click());
    ["2", "1", "0"].forEach(menu.key);
    act(() => menu.field("y").click());
    act(() => byTestId(menu.view.container, "key-random").click());
    expect(menu.random).toHaveBeenCalledWith(expect.anything(), "ycor", { x: 210, y: 180 });
  });

  it("opens a random position centred, and draws a tiny costume at its default scale with its glow", () => {
    // At its own scale of 0.2 the costume would be 5.25 px wide on the thumbnail, too small to
    // grab, so the larger default scale is used.
    const menu = openGoto("dicerandom", 0.2, 0.5);
    expect([menu.field("x").textContent, menu.field("y").textContent]).toEqual(["160", "90"]);
    expect(menu.picture().style.transform).toBe("translate(140px, 79px)");
    // 60 px at the default scale 0.5, times the thumbnail scale 0.4375.
    expect(menu.picture().style.width).toBe("13.125px");
    expect(menu.picture().style.filter).toBe(
      "drop-shadow(rgb(105, 210, 231) 0px 0px 3px) drop-shadow(rgb(105, 210, 231) 0px 0px 6px)",
    );
  });

  it("keeps a big costume's touch area off the number fields", () => {
    // At the bottom of the stage a 200 px costume is 87.5 px wide on the thumbnail and could reach
    // over the fields.
    const menu = openGoto(new Vec2(0, -180), 1, 1, 200);
    for (const name of ["x", "y"]) {
      const field = menu.field(name).getBoundingClientRect();
      // Asks the browser for the topmost element at the field's middle. The click below goes
      // straight to the field and would succeed even if the costume covered it.
      const hit = document.elementFromPoint(
        field.left + field.width / 2,
        field.top + field.height / 2,
      );
      expect(menu.field(name).contains(hit)).toBe(true);
    }
    act(() => menu.field("y").click());
    expect(menu.view.container.querySelector('[data-testid="key-random"]')).not.toBeNull();
  });
});
