// What a sprite or the stage asks of its scripts pane and of the codec that stores and rebuilds
// the pane's stacks; the script editor and the project provide them through the application root.
import type { Vec2 } from "../core/geometry/vec2";

/** A live block as the sprite's argument upkeep reads it. */
export interface SpriteBlock {
  readonly op: string;
  connections: readonly unknown[];
  readonly defaultValues: readonly { readonly name: string }[];
  getFirstInputDock(): number;
  reorderSprite(previous: readonly object[]): void;
  modifyValueTo(menuName: string, value: unknown): void;
}

/** The view state of a scripts pane, stored as the sprite's `scriptsui`. */
export interface ScriptsViewState {
  scale: number;
  pos: { x: number; y: number };
}

/** The scripts pane of one sprite. */
export interface SpriteScripts {
  /** The pane's element ("scriptslook"). */
  readonly scroll: HTMLElement;
  readonly spr: object | undefined;
  getBlocks(): readonly SpriteBlock[];
  findBlocks(ops: readonly string[]): SpriteBlock[];
  deleteList(blocks: readonly SpriteBlock[]): void;
  /** The block and every block after it, with the blocks of all their branches, in order. */
  findGroup(block: object): object[];
  /** The stored position of a stack, from its pane position. */
  toSavedStackPosition(position: Vec2, first: object, zoom: number, scrollDelta: Vec2): Vec2;
  getScriptScrollDelta(): Vec2;
  layout(block: object): void;
  screenToPos(point: Vec2): Vec2;
  saveForUndo(): void;
  updateProcs(): void;
  updateBroadcasts(): void;
  selfImage(): void;
  getCurrentValues(): ScriptsViewState;
  update(): void;
}

/** The project serializer's two directions for a pane's scripts. */
export interface ScriptsSerializer {
  /** Builds the stored stacks into the pane. */
  loadScripts(scripts: SpriteScripts, code: unknown[]): void;
  /** The pane's stacks as stored records. */
  encodeStrips(scripts: SpriteScripts): unknown[];
}
