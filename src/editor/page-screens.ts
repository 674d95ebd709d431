// The screens the page switch lays over the editor, each handed over at start-up by the module
// that builds it; a slot nobody filled shows nothing, so the editor alone is on screen.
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

const screens = new Map<ScreenSlot, ComponentType>();
const reported = new Set<ScreenSlot>();
const listeners = new Set<() => void>();

/** A screen module hands over its component (undefined takes it back, for tests). */
export function registerPageScreen(slot: ScreenSlot, screen: ComponentType | undefined): void {
  if (screen) screens.set(slot, screen);
  else screens.delete(slot);
  for (const listener of listeners) listener();
}

/** The code fetchers of the screens that load on demand, for `prefetchPageScreens`. */
const screenFetchers: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is not part of the first screen: it loads when the page is idle after the
 * first screen (`prefetchPageScreens`) or when first shown, whichever comes first. Until it has
 * loaded the slot shows `fallback` (nothing unless given), as a screen still loading its media
 * does; once loaded, it shows at once.
 */
export function lazyPageScreen(
  load: () => Promise<ComponentType>,
  fallback: ReactNode = null,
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
  screenFetchers.push(fetchScreen);
  const Pending = lazy(fetchScreen) as unknown as ComponentType;
  return function LazyPageScreen() {
    // Chosen once per mount, so the screen is never mounted anew when its code arrives.
    const [Screen] = useState<ComponentType>(() => loaded ?? Pending);
    return createElement(Suspense, { fallback }, createElement(Screen));
  };
}

/** Fetches the code of every on-demand screen; one that fails loads again when shown. */
export function prefetchPageScreens(): Promise<unknown> {
  return Promise.allSettled(screenFetchers.map((fetchScreen) => fetchScreen()));
}

/** The component of a slot, or undefined (logged once) while no module has filled it. */
export function pageScreen(slot: ScreenSlot): ComponentType | undefined {
  const screen = screens.get(slot);
  if (!screen && !reported.has(slot)) {
    reported.add(slot);
    log.warn(`Page switch: no ${slot} screen registered yet; showing the editor alone`);
  }
  return screen;
}

/** Whether a module has filled the slot; asks quietly, for buttons drawn disabled meanwhile. */
export function hasPageScreen(slot: ScreenSlot): boolean {
  return screens.has(slot);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `hasPageScreen` for components: they draw again when a screen registers later. */
export function useHasPageScreen(slot: ScreenSlot): boolean {
  return useSyncExternalStore(subscribe, () => screens.has(slot));
}

/** The page value that shows a slot; the two library slots share "library". */
export function pageOfSlot(slot: (typeof pageScreenOrder)[number]): string {
  return slot === "spriteLibrary" || slot === "backdropLibrary" ? "library" : slot;
}

let welcomeHook: () => boolean = () => false;

/** The welcome intro's hook saying whether it is to be shown (false until it registers). */
export function registerWelcomeIntroHook(hook: () => boolean): void {
  welcomeHook = hook;
}

/** Registered before the first render and never changed after, so hook order stays fixed. */
export function useShowWelcomeIntro(): boolean {
  return welcomeHook();
}
