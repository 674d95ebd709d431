// The paint `modal` sub-slice: the sprite whose costume the paint editor is about to edit.
import type { UnknownAction } from "redux";
import { ownActions } from "../../action-fields";
import type { LiveSprite } from "../sprites";

/**
 * The two fields change together: spriteData holds a sprite while pendingEdit is true and is null
 * otherwise.
 */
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

export type PaintModalAction = ReturnType<typeof pendingEdit | typeof editCompleted>;

const isPaintModalAction = ownActions<PaintModalAction>({
  pendingEdit: true,
  editCompleted: true,
});

export function paintModalReducer(
  state: PaintModalState = defaultPaintModalState,
  action: UnknownAction,
): PaintModalState {
  if (!isPaintModalAction(action)) return state;
  switch (action.type) {
    case "pendingEdit":
      // Stores the sprite object it was given, without copying it. A second pendingEdit before
      // completion replaces the first; nothing is queued.
      return { ...state, pendingEdit: true, spriteData: action.sprite };
    case "editCompleted":
      // Clears the sprite along with the flag, so the slice keeps no reference to it once the edit
      // is over.
      return { ...state, pendingEdit: false, spriteData: null };
  }
}
