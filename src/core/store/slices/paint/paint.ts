// The `paint` slice: the paint editor's eight sub-slices combined under their names.
import { combineReducers } from "redux";
import { paintClipboardReducer } from "./clipboard";
import { paintHoverReducer } from "./hover";
import { paintModalReducer } from "./modal";
import { paintMultiTouchReducer } from "./multi-touch";
import { paintStylingReducer } from "./styling";
import { paintSubmenusReducer } from "./submenus";
import { paintToolsReducer } from "./tools";
import { paintUndoReducer } from "./undo";

// The combiner returns the same record when no sub-slice changed.
export const paintReducer = combineReducers({
  modal: paintModalReducer,
  tools: paintToolsReducer,
  styling: paintStylingReducer,
  submenus: paintSubmenusReducer,
  undo: paintUndoReducer,
  multiTouch: paintMultiTouchReducer,
  clipboard: paintClipboardReducer,
  hover: paintHoverReducer,
});

export type PaintState = ReturnType<typeof paintReducer>;
