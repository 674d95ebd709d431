// Where a block menu's container goes: under its owner, or above it when there is no room,
// kept inside the frame, with the arrow pointing at the owner's centre. Pure numbers, no DOM.
import type { MenuPlacementData } from "./menu-table";

export interface PlacementInput {
  /** The container's width and height. */
  width: number;
  height: number;
  /** The owner's box on screen, relative to the frame. */
  owner: { left: number; top: number; width: number; height: number };
  /** The owner's own (unscaled) height. */
  ownerHeight: number;
  /** A block (stack menus) anchors at mid-height; an argument near its bottom. */
  ownerIsBlock: boolean;
  frameWidth: number;
  frameHeight: number;
  /** The zoom of the current scripts pane. */
  scale: number;
  /** A width to centre the container in (the viewport's, for the centred menus). */
  centreIn?: number;
}

export function placeMenu(input: PlacementInput): MenuPlacementData {
  const { width, height, owner, scale } = input;
  let left =
    input.centreIn === undefined
      ? Math.round((owner.width - width) / 2) + owner.left
      : (input.centreIn - width) / 2;
  let top = owner.top + (input.ownerIsBlock ? 0.45 : 0.9) * input.ownerHeight * scale;
  if (left + width > input.frameWidth) left = input.frameWidth - width;
  if (left < 0) left = 0;
  let flipped = false;
  let scrollTopBy = 0;
  if (top + height > input.frameHeight) {
    flipped = true;
    top = owner.top - height - 20 * scale;
    if (top < 0) {
      scrollTopBy = -top;
      top = 0;
    }
  }
  const arrowLeft = owner.left + owner.width / 2 - left;
  return {
    arrow: { left: `${Math.round(arrowLeft)}px` },
    left: `${Math.round(left)}px`,
    top: `${Math.round(top + 10)}px`,
    arrowtype: flipped ? "menuarrow bottom" : "menuarrow top",
    scrollTopBy,
  };
}
