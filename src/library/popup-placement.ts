// Where the skin-tone popup of an emoji goes: below the item when there is no room above, and
// sideways centred in the panel, flush with one of its edges, or centred over the item.

/** A variant choice is 44 by 44 px with a 5 px margin. */
export const libraryPopupChoiceSize = { width: 44, height: 44, margin: 5 } as const;

const MARGIN = 8;
/** The diagonal of the 15 px arrow square. */
const ARROW = 15 * Math.SQRT2;

export interface PopupGeometry {
  /** The item's top-left corner and width, in viewport pixels. */
  itemX: number;
  itemY: number;
  itemWidth: number;
  popupWidth: number;
  popupHeight: number;
  /** The scrolling panel's left and top edges and width. */
  containerLeft: number;
  containerTop: number;
  containerWidth: number;
}

export interface PopupPlacement {
  /** True: the popup hangs below the item and its arrow points up. */
  below: boolean;
  /** Offset of the popup from the item's left edge, whole pixels. */
  left: number;
  /** Offset of the arrow from the item's left edge. */
  arrowLeft: number;
}

export function placePopup(g: PopupGeometry): PopupPlacement {
  const centre = g.itemX + g.itemWidth / 2;
  const w = g.popupWidth;
  const left = g.containerLeft;
  const right = g.containerLeft + g.containerWidth;
  let offset: number;
  if (
    w - 2 * MARGIN - ARROW >= g.containerWidth / 3 &&
    Math.abs(centre - (left + g.containerWidth / 2)) <= w / 2 - MARGIN - ARROW / 2
  ) {
    offset = left - g.itemX + (g.containerWidth - w) / 2;
  } else if (centre < left + w / 2) {
    offset = left - g.itemX;
  } else if (centre > right - w / 2) {
    offset = right - w - g.itemX;
  } else {
    offset = g.itemWidth / 2 - w / 2;
  }
  return {
    below: g.itemY - g.popupHeight < g.containerTop,
    left: Math.round(offset),
    arrowLeft: g.itemWidth / 2 - ARROW / 2,
  };
}
