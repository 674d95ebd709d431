// The palette in Chromium with real blocks: its seven categories and their rows, the bonus row
// following the sprite's procedures, the tabs, the active category read from the scroll, and a
// switch of sprites bringing it back to "motion".
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import {
  mountPalette,
  paletteBlock,
  rowOps,
  showSprite,
  tearDownPalette,
} from "../../test/fixtures/palette";
import { addStack, setUpBlocks } from "../../test/fixtures/scripts-pane";
import {
  makeWorkspaceKit,
  tearDownWorkspaceKit,
  testSprite,
  type WorkspaceKit,
} from "../../test/fixtures/workspace";
import { cleanup } from "../../test/render";
import { blockDefinitions } from "../blocks/block-catalogue";
import { primMap } from "../blocks/block-row-types";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { namedLogger } from "../core/logger";
import { setLanguage } from "../core/intl/intl-slice";
import { setSpriteMenu } from "../core/store/slices/modals";
import { setIsLandscape } from "../core/store/slices/native";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import { ScriptsArea } from "../script-editor/scripts-area";

let kit: WorkspaceKit;

beforeAll(setUpBlocks);
beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  // The kit is new for each test, but the store and the block catalogue are shared, so a test that
  // changes the language or the layout has to put it back.
  kit = makeWorkspaceKit();
});
afterEach(() => {
  // The palette is unmounted before the fixtures beneath it are taken down, and the spies are
  // restored last so that they cover the teardown too.
  cleanup();
  tearDownPalette();
  tearDownWorkspaceKit(kit);
  vi.restoreAllMocks();
});

/**
 * Gives undefined when no tab is selected, which fails a comparison with a tab's id.
 */
const activeTab = (box: HTMLElement) =>
  box.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute("data-testid");

/**
 * Holds the last command sent. Tests that care about cues first set it to an empty object, so
 * anything else found later was sent by the step under test.
 */
const lastCue = () => store.getState().onboardingCues.cuesNextCommand;

/**
 * Brings a row's left edge to the start of the strip. The browser would report the scroll only
 * later, so the event is sent by hand, inside `act` so that the new active category is rendered on
 * return.
 */
function scrollTo(palette: HTMLElement, category: string): void {
  const row = palette.querySelector<HTMLElement>(`[data-category="${category}"]`)!;
  act(() => {
    palette.scrollLeft = row.offsetLeft;
    palette.dispatchEvent(new Event("scroll"));
  });
}

describe("palette rows", () => {
  it("lists every category's catalogue blocks in palette order, starting on motion", () => {
    const { box, palette } = mountPalette(kit);
    const tabs = Array.from(box.querySelectorAll('[role="tab"]'), (tab) =>
      tab.getAttribute("data-testid"),
    );
    expect(tabs).toEqual(
      ["when", "motion", "sounds", "scene", "color", "control", "bonus"].map((c) => `tab-${c}`),
    );
    for (const category of blockDefinitions.blockCategories) {
      // The expected rows come from the catalogue itself: its palette list filtered by category,
      // which keeps the list's order. An entry without a definition matches no category and drops
      // out.
      const expected = blockDefinitions.palettes.filter(
        (op) => blockDefinitions.defs[op]?.[primMap.CATEGORY] === category,
      );
      // The bonus row ends with a "start" block on top of what the filter finds.
      const extra = category === "bonus" ? ["start"] : [];
      expect(rowOps(palette, category)).toEqual([...expected, ...extra]);
    }
    expect(activeTab(box)).toBe("tab-motion");
    const motionRow = palette.querySelector<HTMLElement>('[data-category="motion"]')!;
    expect(palette.scrollLeft).toBe(motionRow.offsetLeft);
    // Palette blocks stand alone: no scripts pane owns them.
    const block = palette.querySelector<HTMLElement & { owner: { inpalette: boolean } }>(
      ".paletteblock",
    );
    expect(block?.owner.inpalette).toBe(true);
  });

  it("draws every portrait block at most 48 px high and never enlarged", () => {
    const { palette } = mountPalette(kit);
    const blocks = Array.from(palette.querySelectorAll<HTMLElement>(".paletteblock"));
    // Without a lower bound, the loop below would pass on an empty palette.
    expect(blocks.length).toBeGreaterThan(30);
    for (const element of blocks) {
      // A block with no inline zoom is read as 0 and fails the first check, so each block must
      // have been given a zoom. The upper limit of 1 rules out enlarging.
      const zoom = Number(element.style.getPropertyValue("zoom"));
      expect(zoom).toBeGreaterThan(0);
      expect(zoom).toBeLessThanOrEqual(1);
      // The extra half pixel leaves room for fractional sizes in the browser's layout.
      expect(element.getBoundingClientRect().height).toBeLessThanOrEqual(48.5);
    }
  });

  it("offers one call block per procedure of the sprite after a refresh, then clears it", () => {
    const { palette } = mountPalette(kit);
    const definition = addStack(kit.pane, 40, 40, ["start"]);
    // The procedure's name is set through the definition block's second connection; the call block
    // is later recognised by the same word.
    (definition.connections[1] as unknown as { setArgValue(v: string): void }).setArgValue("dance");
    // The sprite's procedures are brought up to date before the refresh is requested, because the
    // bonus row is built from them.
    kit.pane.updateProcs();
    act(() => void store.dispatch(setPaletteShouldRefresh(true)));
    const calls = Array.from(
      palette.querySelectorAll<HTMLElement & { owner: { op: string; getArgValue?: unknown } }>(
        '[data-category="bonus"] .paletteblock',
      ),
    ).filter((element) => element.owner.op === "procedure");
    expect(calls).toHaveLength(1);
    expect(calls[0]?.textContent).toContain("dance");
    // The palette clears the request itself. Were it to stay true, a further request would not
    // change the store and could go unnoticed.
    expect(store.getState().projectState.paletteShouldRefresh).toBe(false);
  });
});

describe("active category", () => {
  it("a tab press plays tap, scrolls its row to the start and activates it", () => {
    const { box, palette } = mountPalette(kit);
    act(() => box.querySelector<HTMLElement>("[data-testid=tab-color]")!.click());
    const row = palette.querySelector<HTMLElement>('[data-category="color"]')!;
    // The strip has already moved when the press returns, without waiting for an animation.
    expect(palette.scrollLeft).toBe(row.offsetLeft);
    expect(activeTab(box)).toBe("tab-color");
    expect(uiSoundPlayer.play).toHaveBeenCalledWith("tap");
  });

  it.each([
    ["portrait", false],
    ["landscape", true],
  ])("in %s a pressed tab stays active once its scroll arrives, the last rows too", (_, wide) => {
    // Set before mounting, so the palette is laid out in the right direction from the start. The
    // shared teardown shown here does not reset it, hence the reset on the next line.
    act(() => void store.dispatch(setIsLandscape(wide)));
    onTestFinished(() => void act(() => void store.dispatch(setIsLandscape(false))));
    const { box, palette } = mountPalette(kit);
    // A bounded height gives the landscape palette, which scrolls downwards, something to scroll.
    box.style.height = "400px";
    for (const category of blockDefinitions.blockCategories) {
      act(() => box.querySelector<HTMLElement>(`[data-testid=tab-${category}]`)!.click());
      // The browser reports the scroll the press made afterwards.
      act(() => void palette.dispatchEvent(new Event("scroll")));
      // The last rows may be unable to reach the start of the strip, so the middle of the palette
      // can lie in another category. The pressed tab must win over that position when the press's
      // own scroll event arrives.
      expect(activeTab(box)).toBe(`tab-${category}`);
    }
    // A scroll by hand follows the middle of the palette again.
    act(() => {
      // Landscape scrolls down and portrait sideways; at 0 both show the first category, "when".
      // No tab was pressed for this scroll, so the position decides.
      if (wide) palette.scrollTop = 0;
      else palette.scrollLeft = 0;
      palette.dispatchEvent(new Event("scroll"));
    });
    expect(activeTab(box)).toBe("tab-when");
  });

  it("scrolling to sounds stores it and sends tapcategory, but not while the sprite menu is open", () => {
    const { box, palette } = mountPalette(kit);
    // Empties the command after mounting, so the "tapcategory" found below can only come from the
    // scroll.
    act(() => void store.dispatch(setCuesNextCommand({})));
    scrollTo(palette, "sounds");
    expect(activeTab(box)).toBe("tab-sounds");
    expect(store.getState().projectState.paletteCategory).toBe("sounds");
    expect(lastCue()).toEqual({ type: "tapcategory" });

    act(() => {
      store.dispatch(setCuesNextCommand({}));
      store.dispatch(setSpriteMenu(true));
    });
    scrollTo(palette, "scene");
    expect(store.getState().projectState.paletteCategory).toBe("scene");
    // The category is stored as before, but the command is still the empty object set above: an
    // open sprite menu holds back only the cue.
    expect(lastCue()).toEqual({});
  });

  it("switching sprites redraws the rows and comes back to motion without a category cue", () => {
    const { box, palette } = mountPalette(kit);
    // Moves away from motion first; otherwise the return to it could not be told from never having
    // left.
    scrollTo(palette, "control");
    expect(activeTab(box)).toBe("tab-control");
    // Kept to compare by identity: a different first element after the switch proves that the
    // blocks were drawn anew and not reused.
    const before = palette.querySelector(".paletteblock");
    // A second sprite with its own scripts pane on the kit's host. It is made by this test, so the
    // test disposes of its pane at the end.
    const other = testSprite(new ScriptsArea({ id: "Dog1" }, kit.host), "Dog1");
    act(() => void store.dispatch(setCuesNextCommand({})));
    showSprite(kit, other);
    expect(activeTab(box)).toBe("tab-motion");
    expect(palette.querySelector(".paletteblock")).not.toBe(before);
    expect(store.getState().projectState.paletteCategory).toBe("motion");
    expect(lastCue()).toEqual({});
    other.scripts.dispose();
  });
});

it("right to left, the strip starts at its right edge on motion and follows the scroll leftwards", () => {
  act(() => void store.dispatch(setLanguage("he")));
  // The page switch's root gives the direction.
  document.documentElement.dir = "rtl";
  onTestFinished(() => void (document.documentElement.dir = ""));
  const { box, palette } = mountPalette(kit);
  const row = (category: string) =>
    palette.querySelector<HTMLElement>(`[data-category="${category}"]`)!;
  act(() => box.querySelector<HTMLElement>("[data-testid=tab-motion]")!.click());
  const motion = row("motion");
  // Right to left, `scrollLeft` is 0 at the right edge and negative towards the left, and a row
  // starts at its right side. In a 400 px strip, a 300 px row with `offsetLeft` -100 has its right
  // edge at 200, which gives 200 - 400 = -200. The precision of 0 digits allows a difference of
  // under half a pixel.
  expect(palette.scrollLeft).toBeCloseTo(
    motion.offsetLeft + motion.offsetWidth - palette.offsetWidth,
    0,
  );
  expect(palette.scrollLeft).toBeLessThan(0);
  // Matched by a pattern because CSS modules may add to the class name.
  expect(box.querySelector("[data-testid=tab-motion] img")?.className).toMatch(/flipped/);
  const sounds = row("sounds");
  act(() => {
    // The same sum as for motion lines up the right edge of the sounds row with that of the strip.
    palette.scrollLeft = sounds.offsetLeft + sounds.offsetWidth - palette.offsetWidth;
    palette.dispatchEvent(new Event("scroll"));
  });
  expect(activeTab(box)).toBe("tab-sounds");
});

it("draws the blocks again in a new language once the catalogue has been rebuilt", async () => {
  const { palette } = mountPalette(kit);
  // Looks the block up on each call, because drawing again may replace the element.
  const label = () => paletteBlock(palette, "forward").getAttribute("aria-label");
  const english = label();
  act(() => void store.dispatch(setLanguage("de")));
  // As the app does after the screens' effects.
  blockDefinitions.updateLanguage();
  // The redraw is not expected at once: a frame is awaited so that it can pick up the labels of
  // the rebuilt catalogue.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(label()).not.toBe(english);
  // Both the store and the catalogue go back to English, as later tests share them.
  act(() => void store.dispatch(setLanguage("en")));
  blockDefinitions.updateLanguage();
});

it("shows no palette blocks while no project is open", () => {
  const { palette } = mountPalette(kit);
  // Makes sure there were blocks to lose before the project is closed.
  expect(palette.querySelectorAll(".paletteblock").length).toBeGreaterThan(0);
  act(() => void store.dispatch({ type: "projectOpen", state: false }));
  // The strip itself is gone from the page, not merely emptied, so it is looked up afresh instead
  // of through the old `palette` element.
  expect(document.querySelector("[data-testid=palette]")).toBeNull();
});
