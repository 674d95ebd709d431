/*
 * Renders the sprite and backdrop menus in a real browser with fake sprites, the app's own store
 * and spies in place of the stage's actions. Each case fills the stage and the store, renders a
 * menu, presses or scrolls it, then looks at the buttons, the store or the recorded stage calls.
 * The store and the stage are shared by all cases, so the hooks around them set the menu state
 * first and empty the lists afterwards. Layout is real here, which the cases about scrolling and
 * thumbnails in view depend on.
 */
import { act, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "../core/intl/translate";
import { namedLogger } from "../core/logger";
import { setSpriteToSwap, spriteToSwap } from "../core/store/library-pick";
import { pageScreens } from "./page-screens";
import { setBackdropMenu, setSpriteMenu } from "../core/store/slices/modals";
import { setIsLandscape } from "../core/store/slices/native";
import {
  setBackdropCount,
  setCurrentBackdropId,
  setCurrentSpriteId,
  setSpriteCount,
} from "../core/store/slices/project-state";
import { addSprite, clearSprites } from "../core/store/slices/sprites";
import { store } from "../core/store/store";
import type { Sprite } from "../stage/sprite";
import { mainStage } from "../stage/stage";
import { actAsync, cleanup, render } from "../../test/render";
import { Finger } from "../../test/touch";
import { BackdropMenu } from "./backdrop-menu";
import { HOLD_MS } from "./sprite-menu-item";
import { SpriteMenu } from "./sprite-menu";

/**
 * An inline picture gives each costume an address that is not empty, and loads without any
 * request.
 */
const picture =
  "data:image/svg+xml," +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');

interface FakeSprite {
  id: string;
  visible: boolean;
  opacity: number;
  costumes: { path: string; img: HTMLImageElement }[];
  show: (opacity: number) => void;
  noCode: () => boolean;
}

function fakeSprite(id: string, visible = true, opacity = 1): FakeSprite {
  const img = new Image();
  img.src = picture;
  const sprite: FakeSprite = {
    id,
    visible,
    opacity,
    costumes: [{ path: `${id}.svg`, img }],
    show: vi.fn((value: number) => {
      // Changes the fake itself, as well as recording the call, so a case can check the state the
      // sprite ends in.
      sprite.visible = true;
      sprite.opacity = value;
    }),
    noCode: () => true,
  };
  return sprite;
}

/**
 * A plain helper, not a React hook. The stage's list and the store must agree, so it fills both,
 * with the same objects. Clearing first drops sprites of an earlier call, and the count is set by
 * hand because the store holds it apart from the sprites.
 */
function useSprites(sprites: FakeSprite[], current: FakeSprite): void {
  mainStage.sprites = sprites as unknown as Sprite[];
  store.dispatch(clearSprites());
  for (const sprite of sprites) store.dispatch(addSprite(sprite));
  store.dispatch(setSpriteCount(sprites.length));
  store.dispatch(setCurrentSpriteId(current.id));
}

/**
 * The menu takes a ref to its thumbnail holder, and useRef needs a component around it.
 */
function Menu() {
  const holder = useRef<HTMLDivElement>(null);
  return <SpriteMenu thumbnailHolder={holder} />;
}

const $ = (container: HTMLElement, selector: string) =>
  container.querySelector<HTMLButtonElement>(selector);

let select: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  // Selecting is replaced by a recorder, so a press leaves the current sprite in the store
  // unchanged.
  select = vi.spyOn(mainStage, "selectSprite").mockImplementation(() => undefined);
  store.dispatch(setIsLandscape(false));
  store.dispatch(setBackdropMenu(false));
  store.dispatch(setSpriteMenu(true));
});

afterEach(() => {
  // Unmounting comes first, so no menu is left to render again while the stage and store are
  // emptied.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  mainStage.sprites = [];
  mainStage.costumes = [];
  store.dispatch(clearSprites());
  store.dispatch(setSpriteMenu(false));
});

describe("sprite menu thumbnails", () => {
  it("a hold shows a hidden sprite at full opacity and selects it; moving keeps restarting it", () => {
    vi.useFakeTimers();
    const shown = fakeSprite("Sprite1");
    const hidden = fakeSprite("Sprite2", false, 0);
    useSprites([shown, hidden], shown);
    const { container } = render(<Menu />);
    // The unpressed thumbnail is the hidden sprite's, since the other sprite is the current one.
    const thumbnail = $(container, "[data-testid=asset-list] button[aria-pressed=false]");
    expect(thumbnail).not.toBeNull();
    const finger = new Finger();
    act(() => void finger.down(thumbnail as Element, 5, 5));
    // Each round waits 500 ms and then moves. The four rounds add up to 2000 ms, well past the 750
    // of a hold, yet no single wait reaches it.
    for (let step = 0; step < 4; step++) {
      act(() => vi.advanceTimersByTime(HOLD_MS - 250));
      act(() => void finger.move(5 + step, 5));
    }
    act(() => void finger.up());
    // Waiting 1500 ms after the finger has lifted shows that no timer was left behind.
    act(() => vi.advanceTimersByTime(HOLD_MS * 2));
    expect(select).not.toHaveBeenCalled();
    expect(hidden.show).not.toHaveBeenCalled();

    // The same press without a move fires at exactly 750 ms, while the finger is still down.
    act(() => void finger.down(thumbnail as Element, 5, 5));
    act(() => vi.advanceTimersByTime(HOLD_MS));
    expect(hidden.show).toHaveBeenCalledWith(1);
    expect(hidden.opacity).toBe(1);
    expect(select).toHaveBeenCalledWith(hidden);
    act(() => void finger.up());
  });

  it("a rejected copy enables copy again, and a second press meanwhile makes no second copy", async () => {
    const sprite = fakeSprite("Sprite1");
    useSprites([sprite], sprite);
    // Kept outside the promise so the case decides when the copy fails; until then it stays
    // pending.
    let reject: (error: Error) => void = () => undefined;
    const duplicate = vi
      .spyOn(mainStage, "duplicateSprite")
      .mockImplementation(() => new Promise((_, no) => (reject = no)));
    const { container } = render(<Menu />);
    const copy = () => $(container, "[data-testid=menu-copy]") as HTMLButtonElement;
    act(() => copy().click());
    // The second press comes while the first copy is still pending, so one call in total is
    // expected.
    act(() => copy().click());
    expect(duplicate).toHaveBeenCalledOnce();
    expect(copy().disabled).toBe(true);
    // The asynchronous act lets the rejection be handled and the menu render again before the
    // button is checked.
    await actAsync(() => reject(new Error("no room")));
    expect(copy().disabled).toBe(false);
    // Delete stays disabled for another reason: there is just one sprite.
    expect($(container, "[data-testid=menu-delete]")?.disabled).toBe(true);
  });

  it.each([
    { layout: "portrait", landscape: false },
    { layout: "landscape", landscape: true },
  ])(
    "$layout: hides the action row while the selected thumbnail is under half in view",
    ({ layout, landscape }) => {
      store.dispatch(setIsLandscape(landscape));
      // More than the drawer holds either way, so the list scrolls.
      const sprites = Array.from({ length: 30 }, (_, index) => fakeSprite(`Sprite${index + 1}`));
      useSprites(sprites, sprites[0] as FakeSprite);
      const { container } = render(
        <div data-screendir={layout} style={{ position: "relative", width: "320px" }}>
          <Menu />
        </div>,
      );
      const list = container.querySelector("[data-testid=asset-list]") as HTMLElement;
      const selected = $(container, "button[aria-pressed=true]") as HTMLElement;
      // Scrolls until the given fraction of the selected thumbnail has passed the start of the
      // list. At 0.6 some 40 percent is left in view, under the half at which the actions go.
      const scrollTo = (fraction: number) =>
        act(() => {
          const size = selected.getBoundingClientRect()[landscape ? "height" : "width"];
          // The landscape list scrolls downwards, so the thumbnail's top is taken relative to the
          // list's own top.
          const start = landscape ? selected.offsetTop - list.offsetTop : selected.offsetLeft;
          // Zero means the very start of the list, not the start of the thumbnail, so any space
          // before it comes back too.
          const position = fraction === 0 ? 0 : Math.max(0, start) + size * fraction;
          if (landscape) list.scrollTop = position;
          else list.scrollLeft = position;
          // Setting the position makes the browser send its scroll event later; sending one by
          // hand lets the menu react inside this act.
          list.dispatchEvent(new Event("scroll"));
        });
      expect($(container, "[data-testid=menu-copy]")).not.toBeNull();
      scrollTo(0.6);
      expect($(container, "[data-testid=menu-copy]")).toBeNull();
      scrollTo(0);
      expect($(container, "[data-testid=menu-copy]")).not.toBeNull();
    },
  );
});

describe("edit and replace", () => {
  it("are disabled until the paint page and the chooser are registered, then open them", () => {
    const sprite = fakeSprite("Sprite1");
    useSprites([sprite], sprite);
    const { container } = render(<Menu />);
    // Looks the button up afresh on each call, because the menu may have rendered new elements
    // since the last one.
    const option = (key: string) => $(container, `[data-testid=menu-${key}]`) as HTMLButtonElement;
    expect([option("edit").disabled, option("replace").disabled]).toEqual([true, true]);
    // Registering the pages while the menu is already on screen must enable its buttons, without
    // mounting it again.
    act(() => {
      pageScreens.connect({ screens: { paint: () => <div />, spriteLibrary: () => <div /> } });
    });
    expect([option("edit").disabled, option("replace").disabled]).toEqual([false, false]);
    act(() => option("edit").click());
    const state = store.getState();
    expect(state.modals.currentAppPage).toBe("paint");
    // Compared by identity: the paint page has to get the live sprite, not a copy of it.
    expect(state.paint.modal.spriteData).toBe(sprite);
    // Makes sure the menu is open again for the second press, now that the first has changed the
    // page.
    act(() => void store.dispatch(setSpriteMenu(true)));
    act(() => option("replace").click());
    expect(store.getState().modals.currentAppPage).toBe("library");
    expect(store.getState().library.libraryType).toBe("sprite");
    expect(spriteToSwap()).toBe(sprite);
    // The registered pages and the sprite to swap are not reset by the shared clean-up, so they
    // are put back here for the cases that follow.
    pageScreens.connect({ screens: {} });
    setSpriteToSwap(undefined);
  });
});

describe("deleting a sprite", () => {
  // The presence of code changes both the wording and the icons, so each row names the title's key
  // and the icon names in order.
  it.each([
    { code: false, title: "delete_sprite_nocode", icons: ["@icon_emojiimage"] },
    { code: true, title: "delete_sprite", icons: ["@icon_emojiimage", "@icon_blockimage"] },
  ])("a sprite with code $code asks with $title and deletes on yes", ({ code, title, icons }) => {
    const first = fakeSprite("Sprite1");
    // Has to be replaced before the menu is pressed, as the answer decides which question is
    // asked.
    first.noCode = () => !code;
    const second = fakeSprite("Sprite2");
    useSprites([first, second], first);
    const remove = vi.spyOn(mainStage, "removeSprite").mockImplementation(() => undefined);
    const { container } = render(<Menu />);
    act(() => $(container, "[data-testid=menu-delete]")?.click());
    const prompt = store.getState().prompt;
    expect(prompt.title).toBe(translate("app", "editor", "editor_strings", title));
    expect(Object.keys(prompt.titleIcons ?? {})).toEqual(icons);
    // The prompt overlay is not rendered here, so its button is taken from the store and its
    // callback run directly.
    const yes = prompt.buttons?.find((button) => button.id === "confirm_delete");
    act(() => yes?.callback());
    expect(remove).toHaveBeenCalledWith(first);
    // The shared clean-up does not touch the prompt, so the question is closed here.
    store.dispatch({ type: "prompts/HIDE_PROMPT" });
  });

  it("opening the menu scrolls an off-screen current sprite into view", () => {
    const sprites = Array.from({ length: 14 }, (_, index) => fakeSprite(`Sprite${index + 1}`));
    // The last of 14 sprites is current, which puts its thumbnail beyond the 320 px wide wrapper
    // until the list scrolls.
    useSprites(sprites, sprites[13] as FakeSprite);
    // Starts from a closed menu, since the scrolling is expected in answer to opening it.
    store.dispatch(setSpriteMenu(false));
    // Spied on without a replacement, so the real scrolling still happens and the position
    // measured below is genuine.
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView");
    const { container } = render(
      <div style={{ position: "relative", width: "320px" }}>
        <Menu />
      </div>,
    );
    act(() => $(container, "[data-testid=sprite-menu-button]")?.click());
    expect(store.getState().modals.spritemenu).toBe(true);
    expect(scroll).toHaveBeenCalledWith({ block: "nearest", inline: "nearest" });
    const selected = $(container, "button[aria-pressed=true]") as HTMLElement;
    expect(selected.getBoundingClientRect().right).toBeLessThanOrEqual(320);
  });

  it("the last sprite of a long list, scrolled to on a phone-wide screen, keeps its actions", async () => {
    const sprites = Array.from({ length: 14 }, (_, index) => fakeSprite(`Sprite${index + 1}`));
    useSprites(sprites, sprites[13] as FakeSprite);
    store.dispatch(setSpriteMenu(false));
    const { container } = render(
      <div style={{ position: "relative", width: `${window.innerWidth}px` }}>
        <Menu />
      </div>,
    );
    act(() => $(container, "[data-testid=sprite-menu-button]")?.click());
    const list = $(container, "[data-testid=asset-list]") as HTMLElement;
    // As far as a finger can swipe: the list's scroll event then tests the item's view.
    await actAsync(async () => {
      list.scrollLeft = list.scrollWidth;
      // The browser delivers the scroll event along with a coming frame; waiting for two lets the
      // menu handle it before the check.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    // Proves that the list really was longer than the screen. Without a scroll the actions would
    // still be there and the next check would show nothing.
    expect(list.scrollLeft).toBeGreaterThan(0);
    expect($(container, "[data-testid=menu-copy]")).not.toBeNull();
  });
});

describe("backdrop menu", () => {
  // Fills the stage's own costumes, which serve as the backdrops, and sets the count and the
  // current one in the store to match. The first backdrop is the one shown.
  function useBackdrops(count: number): void {
    mainStage.costumes = Array.from({ length: count }, (_, index) => {
      const img = new Image();
      img.src = picture;
      return { path: `backdrop${index}.svg`, img };
    }) as unknown as typeof mainStage.costumes;
    store.dispatch(setBackdropCount(count));
    store.dispatch(setCurrentBackdropId(0));
  }

  it("with one backdrop its delete is disabled, and the shown one's thumbnail does nothing", () => {
    useBackdrops(1);
    store.dispatch(setBackdropMenu(true));
    const show = vi.spyOn(mainStage, "showCostume").mockImplementation(() => undefined);
    const { container } = render(<BackdropMenu />);
    expect($(container, "[data-testid=menu-delete]")?.disabled).toBe(true);
    // The pressed thumbnail belongs to the backdrop already on the stage, so there is nothing to
    // switch.
    act(() => $(container, "button[aria-pressed=true]")?.click());
    expect(show).not.toHaveBeenCalled();
  });

  it("opening it closes the sprite menu and sends the close cue, then pause", () => {
    useBackdrops(2);
    const commands: unknown[] = [];
    // The store keeps just the latest cue command, so the final state could not show that the
    // close came before the pause. Listening to each change records the sequence.
    const unsubscribe = store.subscribe(() => {
      const command = store.getState().onboardingCues.cuesNextCommand;
      // Unrelated changes leave the same command object in place, so comparing with the last one
      // recorded keeps it from being listed twice.
      if (commands.at(-1) !== command) commands.push(command);
    });
    const { container } = render(<BackdropMenu />);
    act(() => $(container, "[data-testid=backdrop-menu-button]")?.click());
    unsubscribe();
    // The sprite menu was open from the shared setup, so this shows that it was closed by the
    // press.
    expect(store.getState().modals.spritemenu).toBe(false);
    expect(store.getState().modals.backdropmenu).toBe(true);
    // Just the last two count, because a command from before the press may come first in the list.
    expect(commands.map((command) => (command as { type: string }).type).slice(-2)).toEqual([
      "closeCue",
      "pause",
    ]);
    expect($(container, "[data-testid=menu-delete]")?.disabled).toBe(false);
  });
});
