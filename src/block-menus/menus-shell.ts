// What the block menus ask of the editor shell and the stage, handed over at start-up by
// `registerBlockMenus`. Until then a call logs once and does nothing (or gives nothing).
import { log } from "../core/logger";

export interface MenusShell {
  /** The editor layout element the menus are placed in. */
  getFrame(): HTMLElement | undefined;
  closeMenus(closeSpriteMenu?: boolean, sendCloseCue?: boolean): void;
  closeMenusAndStop(): void;
  /** The backdrop chooser, picking for the argument. */
  openBackdropLibrary(arg: unknown): void;
  /** The project's variable names and message names, in order. */
  variableNames(): readonly string[];
  messageNames(): readonly string[];
  addVariable(name: string): void;
  addBroadcastMessage(name: string): void;
}

let shell: Partial<MenusShell> | undefined;
const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Block menus: no ${name} registered yet; doing nothing`);
}

export function registerMenusShell(given: Partial<MenusShell> | undefined): void {
  shell = given;
}

function call<K extends keyof MenusShell>(name: K): MenusShell[K] | undefined {
  const own = shell?.[name];
  if (!own) missing(`editor shell (${name})`);
  return own;
}

export const menusShell: MenusShell = {
  getFrame: () => call("getFrame")?.(),
  closeMenus: (closeSpriteMenu, sendCloseCue) =>
    call("closeMenus")?.(closeSpriteMenu, sendCloseCue),
  closeMenusAndStop: () => call("closeMenusAndStop")?.(),
  openBackdropLibrary: (arg) => call("openBackdropLibrary")?.(arg),
  variableNames: () => call("variableNames")?.() ?? [],
  messageNames: () => call("messageNames")?.() ?? [],
  addVariable: (name) => call("addVariable")?.(name),
  addBroadcastMessage: (name) => call("addBroadcastMessage")?.(name),
};
