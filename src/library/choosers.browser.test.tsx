// The choosers in Chromium: the emoji grid by category with its thumbnails and skin-tone popup,
// one pick per chooser, the create buttons, the backdrop grid and its title picture.
import { act } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { cleanup, render } from "../../test/render";
import { pageScreens } from "../editor/page-screens";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { namedLogger } from "../core/logger";
import { setPendingSelection } from "../core/store/slices/library";
import { setScreenreaderStatus } from "../core/store/slices/native";
import { store } from "../core/store/store";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerShippedMedia } from "../media/shipped-media";
import { BackdropLibraryModal } from "./backdrop-library-modal";
import { SpriteLibraryModal } from "./sprite-library-modal";
import { spriteCategoryItems, spriteCategoryKeys } from "./sprite-categories";

// The choosers' picks are taken here in place of the library's handling.
const { picks } = vi.hoisted(() => ({ picks: vi.fn<(item: string) => void>() }));
vi.mock("./library-selection", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./library-selection")>()),
  handleLibrarySelection: picks,
}));
const noScroll = () => undefined;
const doNothing = () => undefined;

beforeAll(() => {
  registerShippedMedia();
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
});

beforeEach(() => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  vi.spyOn(uiSoundPlayer, "play").mockImplementation(() => undefined);
  picks.mockClear();
  store.dispatch(setScreenreaderStatus(false));
  store.dispatch(setPendingSelection(""));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits until every thumbnail of the chooser has finished and the spinner is gone; a few
 * hundred pictures decode slowly on a busy machine.
 */
async function settled(container: HTMLElement) {
  await waitInAct(
    () => expect(container.querySelector("[data-testid=loading-overlay]")).toBeNull(),
    20_000,
  );
}

/** Waits for thumbnails and host replies, whose updates land inside `act`. */
async function waitInAct(check: () => void, timeout = 2000) {
  const end = Date.now() + timeout;
  for (;;) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

const click = (element: Element) =>
  act(() => void element.dispatchEvent(new MouseEvent("click", { bubbles: true })));

/** The first item of a category whose emoji has skin tones, and one that has none. */
function itemsOf(container: HTMLElement, key: string) {
  const grid = container.querySelector(`[id="${key}"]`);
  return [...(grid?.querySelectorAll<HTMLElement>("[role=button]") ?? [])];
}
const withTones = (items: HTMLElement[]) => items.find((i) => i.hasAttribute("aria-haspopup"));
const withoutTones = (items: HTMLElement[]) => items.find((i) => !i.hasAttribute("aria-haspopup"));

describe("sprite chooser", () => {
  it("lists every category with its library thumbnails and lifts the spinner once all are in", async () => {
    const { container } = render(
      <SpriteLibraryModal handleCancel={doNothing} handleClickOutside={noScroll} />,
    );
    expect(container.querySelector("[data-testid=loading-overlay]")).not.toBeNull();
    await settled(container);
    for (const key of spriteCategoryKeys) {
      const items = itemsOf(container, key);
      expect(items).toHaveLength(spriteCategoryItems(key).length);
      if (key === "recent") continue;
      expect(items.length).toBeGreaterThan(5);
      const thumbnail = items[0]?.querySelector("img");
      expect(thumbnail?.naturalWidth).toBeGreaterThan(0);
    }
    expect(container.querySelectorAll("[role=tab]")).toHaveLength(6);
    expect(container.querySelector("[data-testid=tab-recent]")?.getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it("an emoji with skin tones opens its popup first; a variant is picked, then no more", async () => {
    const { container } = render(
      <SpriteLibraryModal handleCancel={doNothing} handleClickOutside={noScroll} />,
    );
    await settled(container);
    const toned = withTones(itemsOf(container, "people"));
    expect(toned).toBeDefined();
    click(toned!);
    expect(picks).not.toHaveBeenCalled();
    const variants = container.querySelectorAll("[data-testid=library-popup] button");
    expect(variants.length).toBeGreaterThan(1);
    const path = mediaLibrary.getOptionsFromPath(toned!.id)[0];
    click(variants[0]!);
    expect(picks).toHaveBeenCalledExactlyOnceWith(path);

    click(withoutTones(itemsOf(container, "food"))!);
    expect(picks).toHaveBeenCalledOnce();
  });

  it("with a screen reader an emoji with skin tones is picked at once in its remembered tone", async () => {
    store.dispatch(setScreenreaderStatus(true));
    const { container } = render(
      <SpriteLibraryModal handleCancel={doNothing} handleClickOutside={noScroll} />,
    );
    await settled(container);
    const toned = withTones(itemsOf(container, "people"))!;
    click(toned);
    expect(container.querySelector("[data-testid=library-popup]")).toBeNull();
    expect(picks).toHaveBeenCalledExactlyOnceWith(mediaLibrary.getIDforKey(toned.id, true));
  });

  it("a popup near the panel's left edge lines up with it and opens below a top-row item", async () => {
    const { container } = render(
      <SpriteLibraryModal handleCancel={doNothing} handleClickOutside={noScroll} />,
    );
    await settled(container);
    const panel = container.querySelector<HTMLElement>("[data-testid=sprite-library-panel]")!;
    const toned = withTones(itemsOf(container, "people"))!;
    // Bring the item to the panel's left edge.
    act(() => void (panel.scrollLeft = toned.offsetLeft - 12));
    click(toned);
    const popup = container.querySelector<HTMLElement>("[data-testid=library-popup]")!;
    await waitInAct(() => expect(popup.style.visibility).not.toBe("hidden"));
    const box = popup.getBoundingClientRect();
    const item = toned.getBoundingClientRect();
    expect(Math.abs(box.left - panel.getBoundingClientRect().left)).toBeLessThanOrEqual(1);
    expect(box.top).toBeGreaterThanOrEqual(item.bottom - 1);
  });

  it("scrolling to a category and back to the start makes the first one active again", async () => {
    const { container } = render(
      <SpriteLibraryModal handleCancel={doNothing} handleClickOutside={noScroll} />,
    );
    await settled(container);
    const panel = container.querySelector<HTMLElement>("[data-testid=sprite-library-panel]")!;
    const animals = container.querySelector<HTMLElement>('[id="animals"]')!;
    const scrollTo = (left: number) =>
      act(() => {
        panel.scrollLeft = left;
        panel.dispatchEvent(new Event("scroll"));
      });
    const activeTab = () => container.querySelector("[role=tab][aria-selected=true]");
    scrollTo(animals.offsetLeft + 10 - panel.clientWidth / 2);
    expect(activeTab()?.getAttribute("data-testid")).toBe("tab-animals");
    scrollTo(8);
    expect(activeTab()?.getAttribute("data-testid")).toBe("tab-recent");
  });

  it("in a right-to-left language the tracking follows the negative sideways scroll", async () => {
    // Another language's tables may load on demand before the switch can happen.
    const strings: { loadLanguage?: (code: string) => Promise<void> } =
      await import("../core/intl/locale-strings");
    await strings.loadLanguage?.("he");
    store.dispatch({ type: "language", lang: "he" });
    expect(store.getState().intl.isLTR).toBe(false);
    const { container } = render(
      <div dir="rtl">
        <SpriteLibraryModal handleCancel={doNothing} handleClickOutside={noScroll} />
      </div>,
    );
    await settled(container);
    const panel = container.querySelector<HTMLElement>("[data-testid=sprite-library-panel]")!;
    const animals = container.querySelector<HTMLElement>('[id="animals"]')!;
    const scrollBy = (left: number) =>
      act(() => {
        panel.scrollLeft = left;
        panel.dispatchEvent(new Event("scroll"));
      });
    const activeTab = () => container.querySelector("[role=tab][aria-selected=true]");
    // Bring the middle of the animals grid to the middle of the panel.
    const middle = (box: DOMRect) => box.left + box.width / 2;
    scrollBy(
      panel.scrollLeft +
        middle(animals.getBoundingClientRect()) -
        middle(panel.getBoundingClientRect()),
    );
    expect(panel.scrollLeft).toBeLessThan(0);
    expect(activeTab()?.getAttribute("data-testid")).toBe("tab-animals");
    scrollBy(-8);
    expect(activeTab()?.getAttribute("data-testid")).toBe("tab-recent");
    store.dispatch({ type: "language", lang: "en" });
  });

  it("create buttons: pages not in the app and a device without a camera draw them disabled", () => {
    const { container } = render(
      <SpriteLibraryModal handleCancel={doNothing} handleClickOutside={noScroll} />,
    );
    const camera = () => container.querySelector("[data-testid=create-camera]")!;
    const paint = () => container.querySelector("[data-testid=create-paint]")!;
    expect(camera().getAttribute("aria-disabled")).toBe("true");
    expect(paint().getAttribute("aria-disabled")).toBe("true");
    const Page = () => null;
    act(() => {
      pageScreens.connect({ screens: { paint: Page, camera: Page } });
    });
    expect(paint().hasAttribute("aria-disabled")).toBe(false);
    // cameraCount is 0 in the store: still disabled, and a press does nothing.
    expect(camera().getAttribute("aria-disabled")).toBe("true");
    const page = store.getState().modals.currentAppPage;
    click(camera());
    expect(store.getState().modals.currentAppPage).toBe(page);
    act(() => pageScreens.connect({ screens: {} }));
  });
});

describe("backdrop chooser", () => {
  const backdrops = () => [...mediaLibrary.media.backdrops.keys()];

  it("shows every backdrop after the first render and picks one once", async () => {
    const { container } = render(
      <BackdropLibraryModal backdrops={backdrops()} handleCancel={doNothing} />,
    );
    await settled(container);
    const items = container.querySelectorAll("[data-testid=backdrop-grid] button");
    expect(items).toHaveLength(backdrops().length);
    expect(items[0]?.querySelector("img")?.naturalWidth).toBeGreaterThan(0);
    click(items[3]!);
    click(items[4]!);
    expect(picks).toHaveBeenCalledExactlyOnceWith(backdrops()[3]);
  });

  it("a thumbnail that fails to load counts as done and shows a placeholder", async () => {
    const keys = ["backdrops/lightblue.svg", "backdrops/not-there.svg"];
    const { container } = render(
      <BackdropLibraryModal backdrops={keys} handleCancel={doNothing} />,
    );
    await settled(container);
    expect(container.querySelectorAll("[data-placeholder]")).toHaveLength(1);
  });

  it("titles the new project's backdrop with a painted sprite read from the host", async () => {
    // A stored drawing with a non-ASCII text: its bytes must reach the picture unchanged.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text>é</text></svg>';
    const bytes = new TextEncoder().encode(svg);
    const base64 = btoa(String.fromCharCode(...bytes));
    const host = new TestHost("Android").install();
    host.answer("getMedia", base64);
    await act(() => host.start());
    store.dispatch(setPendingSelection("drawing_1.svg"));
    const { container } = render(
      <BackdropLibraryModal backdrops={backdrops()} handleCancel={doNothing} />,
    );
    await waitInAct(() => {
      const picture = container.querySelector<HTMLImageElement>("h1 img[src^='data:image/svg']");
      expect(picture?.src).toBe("data:image/svg+xml;base64," + base64);
    });
    host.uninstall();
  });
});
