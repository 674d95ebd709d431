// What live blocks and their argument fields ask of modules built on top of them (the scripts
// pane, the stage and sprites, the block menus, the runtime, the block links), filled by those
// modules at start-up. Until filled, a call logs once and does nothing or gives its fallback.
import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { Dock } from "./block-docks";
import type { BlockSpec } from "./block-row-types";

/** A sprite or the stage as blocks see it: only its id is read directly. */
export type SpriteRef = object & { readonly id?: string };

/** The scripts pane of one sprite, as blocks and fields use it. */
export interface ScriptsPane {
  /** The owner of the pane. */
  readonly spr: SpriteRef | undefined;
  /** Lays out the stack that holds the block. */
  layout(block: object): void;
  /** A screen point as a pane position. */
  screenToPos(point: Vec2): Vec2;
  /** Takes an undo snapshot of the pane. */
  saveForUndo(): void;
  /** The pane's zoom. */
  readonly scale?: number;
  /** Pans the pane so that the element (a field being typed into) lies wholly in sight. */
  bringIntoSight?(element: Element): void;
  /** The block and every block after it, with the blocks of all their branches, in order. */
  findGroup?(block: object): object[];
  /** Removes the blocks' elements and drops them from the pane's list. */
  deleteList?(blocks: readonly object[]): void;
  /** The stored position of a stack, from its pane position. */
  toSavedStackPosition?(position: Vec2, first: object, zoom: number, scrollDelta: Vec2): Vec2;
  /** The pane's scroll relative to its margins, on both axes. */
  getScriptScrollDelta?(): Vec2;
}

/** A sound of a sprite as the sound menu shows it. */
export interface SoundRef {
  readonly name: string;
  /** False for the user's own recordings, whose names are never translated. */
  readonly isLibrary?: boolean;
}

/** A text banner made from a stored banner description. */
export interface TextBannerRef {
  readonly text: string;
  readonly font: string;
}

/** The editor shell's, stage's and sprites' answers. */
export interface StageQueries {
  getScripts(): ScriptsPane | undefined;
  getCurrentSprite(): SpriteRef | undefined;
  /** The stage's sprites, in order. */
  sprites(): readonly SpriteRef[];
  /** The stage's sprites without the given one, in order. */
  getSpritesExcept(sprite: SpriteRef | undefined): readonly SpriteRef[];
  /** A new picture of the sprite's current costume at that size. */
  costumePicture(sprite: SpriteRef, width: number, height: number): Element | undefined;
  sounds(sprite: SpriteRef): readonly SoundRef[];
  /** Thumbnail address of each of the stage's backdrops. */
  backdropThumbnails(): readonly string[];
  /** The current backdrop picture, stage-sized. */
  getBackdropImage(): Promise<CanvasImageSource | undefined>;
  /** A copy of the sprite's reset position. */
  resetPosition(sprite: SpriteRef): Vec2 | undefined;
  makeTextObject(description: unknown): TextBannerRef;
}

/** The pop-up editor controller, as fields use it. */
export interface BlockMenusRef {
  /** The open pop-up: its `owner` is the edited field or block. */
  readonly active: { readonly owner?: unknown } | undefined;
  /** The text input that has the keyboard focus. */
  activeFocus: HTMLElement | undefined;
  toggleMenu(event: Event, arg: object): void;
}

/** The runtime's thread calls. */
export interface ThreadCalls {
  findThread(block: object): object | undefined;
  /** Stops the thread and the push shadow of its first block. */
  stopThread(thread: object): void;
  /** Redraws the glow of the thread holding the block, and of its shadow threads. */
  redrawShadow(block: object): void;
}

/** Linking and mutation of live blocks. */
export interface BlockLinks {
  resolveDocks(block: object): Dock[];
  /** The command that holds the block, through any nesting; the block itself otherwise. */
  getCommand(block: object): object;
  changeshape(block: object, type: string): void;
  mutateTo(block: object, spec: BlockSpec): void;
  /** Unlinks the block from its previous block and returns that block. */
  disconnect(block: object): object | undefined;
  /** Per branch, whether its stack leaves the branch's bottom notch open. */
  flowLayoutStates(block: object, branches: number): boolean[];
}

const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Live blocks: no ${name} registered yet; using the fallback`);
}

const stageFallback: StageQueries = {
  getScripts: () => undefined,
  getCurrentSprite: () => undefined,
  sprites: () => [],
  getSpritesExcept: () => [],
  costumePicture: () => undefined,
  sounds: () => [],
  backdropThumbnails: () => [],
  getBackdropImage: () => Promise.resolve(undefined),
  resetPosition: () => undefined,
  makeTextObject: (description) => {
    const record = (description ?? {}) as Partial<TextBannerRef>;
    return {
      text: typeof record.text === "string" ? record.text : "",
      font: typeof record.font === "string" ? record.font : "InterBold",
    };
  },
};

const menusFallback: BlockMenusRef = {
  active: undefined,
  activeFocus: undefined,
  toggleMenu: () => undefined,
};

const threadsFallback: ThreadCalls = {
  findThread: () => undefined,
  stopThread: () => undefined,
  redrawShadow: () => undefined,
};

const linksFallback: BlockLinks = {
  resolveDocks: () => [],
  getCommand: (block) => block,
  changeshape: () => undefined,
  mutateTo: () => undefined,
  disconnect: () => undefined,
  flowLayoutStates: (_block, branches) => Array.from({ length: branches }, () => true),
};

/** Each source may be given in part; missing entries keep their fallback and log once. */
function seam<T extends object>(name: string, fallback: T) {
  let given: Partial<T> | undefined;
  const view = new Proxy(fallback, {
    get(target, key: string | symbol) {
      if (given && key in given) {
        const own = given[key as keyof T];
        return typeof own === "function" ? (own as (...a: unknown[]) => unknown).bind(given) : own;
      }
      if (typeof key === "string") missing(`${name}.${key}`);
      return target[key as keyof T];
    },
    set(target, key: string | symbol, value: unknown) {
      const holder = (given && key in given ? given : target) as Record<string | symbol, unknown>;
      holder[key] = value;
      return true;
    },
  });
  return {
    view,
    register(source: Partial<T> | undefined): void {
      given = source;
    },
  };
}

const stage = seam("stage queries", stageFallback);
const menus = seam("block menus", menusFallback);
const threads = seam("thread calls", threadsFallback);
const links = seam("block links", linksFallback);

/** The stage, sprites and editor shell answers (registered by those modules). */
export const stageQueries: StageQueries = stage.view;
/** The block menu controller (registered by the block menus). */
export const blockMenusRef: BlockMenusRef = menus.view;
/** The runtime's thread calls (registered by the runtime). */
export const threadCalls: ThreadCalls = threads.view;
/** Docks, commands and mutations of blocks (registered by the block links). */
export const blockLinks: BlockLinks = links.view;

export const registerStageQueries = stage.register;
/** The object is read live, so the controller's `active` and `activeFocus` are always current. */
export const registerBlockMenus = menus.register;
export const registerThreadCalls = threads.register;
export const registerBlockLinks = links.register;

/** Forgets every registration (tests only). */
export function clearLiveBlockSeams(): void {
  stage.register(undefined);
  menus.register(undefined);
  threads.register(undefined);
  links.register(undefined);
  reported.clear();
}
