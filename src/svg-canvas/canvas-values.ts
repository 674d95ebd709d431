// Values the canvas editors share: the selection colour and the bounding box's modes.

/** The colour of the bounding box, hover marks and hit points. */
export const selectionColor = "#825eed";

export const BoundingBoxMode = {
  SCALE: "SCALE",
  ROTATE: "ROTATE",
  MOVE: "MOVE",
} as const;
export type BoundingBoxMode = (typeof BoundingBoxMode)[keyof typeof BoundingBoxMode];
