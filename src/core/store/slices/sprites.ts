// The `sprites` slice: one entry per live sprite, keyed by its id and holding the sprite object
// itself, beside two flags.
import type { UnknownAction } from "redux";
import { log } from "../../logger";
import { isRecord, ownActions } from "../action-fields";

/** What the store needs of a live sprite: its id. The stage's sprite objects are stored whole. */
export interface LiveSprite {
  readonly id: string;
}

export interface SpriteFlags {
  /** Read once when the block catalogue is made; no action changes it. */
  readonly experimentalBlocks: boolean;
  readonly zoomSelectionBox: boolean;
}

// Sprite ids end in a number, so they never meet the two flag names.
export type SpritesState = SpriteFlags & { readonly [spriteId: string]: LiveSprite | boolean };

export const defaultSpritesState: SpritesState = {
  experimentalBlocks: false,
  zoomSelectionBox: false,
};

export function addSprite(sprite: LiveSprite) {
  return { type: "sprites/addSprite" as const, payload: { id: sprite.id, sprite } };
}

export function removeSprite(id: string) {
  return { type: "sprites/removeSprite" as const, payload: { id } };
}

export function clearSprites() {
  return { type: "sprites/clearSprites" as const };
}

export function showZoomSpriteBox(value: boolean) {
  return { type: "sprites/showZoomSpriteBox" as const, value };
}

/** The live sprites of the slice, without its flags. */
export function spriteEntries(state: SpritesState): LiveSprite[] {
  return Object.values(state).filter((entry): entry is LiveSprite => typeof entry === "object");
}

export type SpritesAction = ReturnType<
  typeof addSprite | typeof removeSprite | typeof clearSprites | typeof showZoomSpriteBox
>;

const isSpritesAction = ownActions<SpritesAction>({
  "sprites/addSprite": true,
  "sprites/removeSprite": true,
  "sprites/clearSprites": true,
  "sprites/showZoomSpriteBox": true,
});

/** The payload's sprite id; a dispatch made without the creator may carry none. */
function payloadId(type: string, payload: unknown): string | undefined {
  if (isRecord(payload) && typeof payload.id === "string") return payload.id;
  // Without an id there is no entry to change; storing under "undefined" would corrupt the list.
  log.warn(`${type} needs a payload with a sprite id; ignored`);
  return undefined;
}

export function spritesReducer(
  state: SpritesState = defaultSpritesState,
  action: UnknownAction,
): SpritesState {
  if (!isSpritesAction(action)) return state;
  switch (action.type) {
    case "sprites/addSprite": {
      const payload: unknown = action.payload;
      const id = payloadId(action.type, payload);
      const sprite = isRecord(payload) ? payload.sprite : undefined;
      if (id === undefined || typeof sprite !== "object" || sprite === null) return state;
      return { ...state, [id]: action.payload.sprite };
    }
    case "sprites/removeSprite": {
      const id = payloadId(action.type, action.payload);
      if (id === undefined || id in defaultSpritesState) return state;
      const next: Record<string, LiveSprite | boolean> = { ...state };
      delete next[id];
      return next as SpritesState;
    }
    case "sprites/clearSprites":
      return { ...defaultSpritesState };
    case "sprites/showZoomSpriteBox":
      return { ...state, zoomSelectionBox: action.value };
  }
}
