// Fixed values of the block catalogue: zoom limits, variable and custom-block ops, stack menus,
// beam pictures, sonification sounds and the 40 colours of colour arguments.

import { Vec2 } from "../core/geometry/vec2";
import { mod } from "../core/helpers/number";

export const catalogueConstants = Object.freeze({
  /** Initial zoom of a scripts area, and its limits. */
  scale: 0.85,
  scaleMax: 1.85,
  scaleMin: 0.35,
  GET_VAR: "global",
  SET_VAR: "setglobal",
  CHANGE_VAR: "changeVarBy",
  SHOW_VAR: "showglobal",
  /** Op of a custom-block call, and of the hat that defines one. */
  CALL: "procedure",
  PROCEDURE_DEF: "start",
  myBlocksCategory: "procs",
});

/** Go-to target when no sprite is current, and for a sprite still at its start position. */
export const gotoDefaultPosition = new Vec2(-230, -75);

/** Ops whose sprite argument is renumbered when the sprite list changes. */
export const blocksWithSprites: readonly string[] = ["glideto", "setlayer", "onbump"];

/** Stack options; copy to another sprite only when there is more than one sprite. */
export const stackMenu: readonly string[] = ["duplicate", "copy", "delete"];
export const stackMenuNoCopy: readonly string[] = ["duplicate", "delete"];

/** The picture of each beam message value. */
export const beaconValueIconMap: Readonly<Record<number, string>> = Object.freeze({
  0: "beacon-menu-circle",
  1: "beacon-menu-square",
  2: "beacon-menu-star",
  3: "beacon-menu-heart",
  4: "beacon-menu-triangle",
});

/** The sound played under "sonification/" for an op (or pseudo-op) in sonification mode. */
export const sonificationSounds: Readonly<Record<string, string>> = Object.freeze({
  jump: "jump",
  landing: "landing",
  turn: "turn",
  setheading: "turn",
  glow: "glow",
  setlayer: "layer",
  setcolor: "color",
  changecolor: "color",
  settorch: "flashlight_off",
  torchon: "flashlight_on",
  visible: "show",
  hide: "hide",
  changesize: "growsize",
  setsize: "growsize",
  shrinksize: "shrinksize",
  setbackdrop: "backdrop",
});

// prettier-ignore
const colors: readonly string[] = Object.freeze([
  "#FFFFFF", "#CCDDE7", "#61787C", "#1C1C1C", "#FFD2F2", "#FF99D6", "#FF4583", "#C30001",
  "#FF0023", "#FF8300", "#FFB200", "#FFF42E", "#FFF9C2", "#E2FFBD", "#CFF500", "#50D823",
  "#2BBF8A", "#027607", "#114D24", "#D830A3", "#FF64E9", "#D999FF", "#A159D3", "#722696",
  "#141463", "#003399", "#1D40ED", "#0079D3", "#009EFF", "#76C8FF", "#ACE0FD", "#11B7BC",
  "#21F9F3", "#C3FCFC", "#FADBBD", "#E0B585", "#BF8C5C", "#955D31", "#6B3D1F", "#482D18",
]);

/** The 40 colours of colour arguments, as a new list each call. */
export function getColors(): string[] {
  return [...colors];
}

/** Colour number i modulo 40, so negative numbers pick from the end; fractions are floored. */
export function getColor(index: number): string {
  const whole = Number.isFinite(index) ? Math.floor(index) : 0;
  return colors[mod(whole, colors.length)] as string;
}
