// The screens the page switch lays over the editor, in one table the application root gives at
// start-up; a slot the table leaves out shows nothing, so the editor alone is on screen.
import {
  createElement,
  lazy,
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { log } from "../core/logger";

/** The slots of the page switch, in the order the frame lays them out. */
export const pageScreenOrder = [
  "projectoverlay",
  "settings",
  "project",
  "newproject",
  "spriteLibrary",
  "backdropLibrary",
  "paint",
  "camera",
  "photo",
  "share",
  "record",
  "gifmodal",
  "textstyling",
] as const;

/** Slots that are not one page each: overlays and screens that stay mounted. */
export type OverlaySlot =
  | "screenTaps"
  | "welcomeIntro"
  | "soundmodal"
  | "prompt"
  | "alert"
  | "ideasLibrary"
  | "shareOptions"
  | "cuesForwarder";

export type ScreenSlot = (typeof pageScreenOrder)[number] | OverlaySlot;

/** A screen for each slot the app fills; a slot left out shows nothing. */
export type PageScreenTable = Partial<Record<ScreenSlot, ComponentType>>;

/** What the application root gives the page switch. */
export interface PageScreenParts {
  screens: PageScreenTable;
  /** Whether the welcome intro is to be shown (never, when not given). */
  useShowWelcomeIntro?: () => boolean;
}

const neverShown = () => false;

/** The page switch's screens, given once by the application root before the first render. */
class PageScreens {
  private screens: PageScreenTable = {};
  private welcomeHook: () => boolean = neverShown;
  private readonly reported = new Set<ScreenSlot>();
  private readonly listeners = new Set<() => void>();

  /** Takes the table in place of the one before (tests give their own). */
  connect(parts: PageScreenParts): void {
    this.screens = { ...parts.screens };
    this.welcomeHook = parts.useShowWelcomeIntro ?? neverShown;
    for (const listener of this.listeners) listener();
  }

  /** The component of a slot, or undefined (logged once) while the table has none. */
  screen(slot: ScreenSlot): ComponentType | undefined {
    const screen = this.screens[slot];
    if (!screen && !this.reported.has(slot)) {
      this.reported.add(slot);
      log.warn(`Page switch: no ${slot} screen given; showing the editor alone`);
    }
    return screen;
  }

  has(slot: ScreenSlot): boolean {
    return this.screens[slot] !== undefined;
  }

  /** Given with the table, never changed after, so the switch's hook order stays fixed. */
  showWelcomeIntro(): boolean {
    return this.welcomeHook();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const pageScreens = new PageScreens();

export interface LazyScreenOptions {
  /** Shown while the code loads (nothing unless given). */
  fallback?: ReactNode;
  /** False for a screen whose code is heavy (a vector or sound library): it loads when shown. */
  whenIdle?: boolean;
}

/** The code fetchers of the screens that load when the page is idle, for `prefetchPageScreens`. */
const screenFetchers: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is not part of the first screen: it loads when the page is idle after the
 * first screen (`prefetchPageScreens`) or when first shown, whichever comes first. Until it has
 * loaded the slot shows the fallback, as a screen still loading its media does; once loaded, it
 * shows at once.
 */
export function lazyPageScreen(
  load: () => Promise<ComponentType>,
  { fallback = null, whenIdle = true }: LazyScreenOptions = {},
): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  if (whenIdle) screenFetchers.push(fetchScreen);
  const Pending = lazy(fetchScreen) as unknown as ComponentType;
  return function LazyPageScreen() {
    // Chosen once per mount, so the screen is never mounted anew when its code arrives.
    const [Screen] = useState<ComponentType>(() => loaded ?? Pending);
    return createElement(Suspense, { fallback }, createElement(Screen));
  };
}

/** Fetches the code of every screen that loads when idle; one that fails loads again when shown. */
export function prefetchPageScreens(): Promise<unknown> {
  return Promise.allSettled(screenFetchers.map((fetchScreen) => fetchScreen()));
}

/** The component of a slot, or undefined (logged once) while the table has none. */
export function pageScreen(slot: ScreenSlot): ComponentType | undefined {
  return pageScreens.screen(slot);
}

/** Whether the table fills the slot, for buttons drawn disabled without it; drawn again when
 * the table changes. */
export function useHasPageScreen(slot: ScreenSlot): boolean {
  return useSyncExternalStore(pageScreens.subscribe, () => pageScreens.has(slot));
}

/** The page value that shows a slot; the two library slots share "library". */
export function pageOfSlot(slot: (typeof pageScreenOrder)[number]): string {
  return slot === "spriteLibrary" || slot === "backdropLibrary" ? "library" : slot;
}

/** Whether the welcome intro is to be shown, as the table's hook says. */
export function useShowWelcomeIntro(): boolean {
  return pageScreens.showWelcomeIntro();
}
