// The paint `modal` sub-slice: the sprite whose costume the paint editor is about to edit.
import type { UnknownAction } from "redux";
import type { LiveSprite } from "../sprites";

export interface PaintModalState {
  readonly pendingEdit: boolean;
  readonly spriteData: LiveSprite | null;
}

export const defaultPaintModalState: PaintModalState = { pendingEdit: false, spriteData: null };

export function pendingEdit(sprite: LiveSprite) {
  return { type: "pendingEdit" as const, sprite };
}

export function editCompleted() {
  return { type: "editCompleted" as const };
}

export function paintModalReducer(
  state: PaintModalState = defaultPaintModalState,
  action: UnknownAction,
): PaintModalState {
  switch (action.type) {
    case "pendingEdit":
      return { ...state, pendingEdit: true, spriteData: action.sprite as LiveSprite | null };
    case "editCompleted":
      return { ...state, pendingEdit: false, spriteData: null };
    default:
      return state;
  }
}
