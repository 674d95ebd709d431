// The colour sets of the block categories: fill, outline, inputs, labels and icon tint.

import type { BlockCategory } from "./block-row-types";

export interface CategoryColors {
  name: string;
  /** Block fill. */
  color: string;
  stroke: string;
  /** Background of text menus and styled-text fields. */
  input: string;
  /** Label colour. */
  text: string;
  /** CSS filter that tints an icon, whatever its own colours, into the label colour. */
  filter: string;
  strokeOpacity: number;
}

/**
 * The tint chains below turn black into the label colour; white or coloured icons come out pale
 * or pink through them, so every icon is made black first.
 */
const tint = (chain: string): string => (chain ? `brightness(0) ${chain}` : "");

/** Turns any icon white: icons on a category's dark input colour (fields, chosen options). */
export const whiteIconFilter = "brightness(0) invert(1)";

function colorSet(
  name: string,
  color: string,
  stroke: string,
  input: string,
  text: string,
  filter: string,
  strokeOpacity = 1,
): CategoryColors {
  return Object.freeze({ name, color, stroke, input, text, filter: tint(filter), strokeOpacity });
}

export const categoryColorSets = Object.freeze({
  orange: colorSet(
    "orange",
    "#F2A559",
    "#CC8033",
    "#7B4D1E",
    "#392613",
    "invert(14%) sepia(16%) saturate(1688%) hue-rotate(349deg) brightness(96%) contrast(94%)",
  ),
  yellow: colorSet(
    "yellow",
    "#F7E06E",
    "#D1BA48",
    "#3A3313",
    "#63571D",
    "invert(17%) sepia(13%) saturate(2116%) hue-rotate(12deg) brightness(94%) contrast(91%)",
  ),
  green: colorSet(
    "green",
    "#CCF5A3",
    "#99D161",
    "#456029",
    "#334F17",
    "invert(27%) sepia(12%) saturate(2340%) hue-rotate(47deg) brightness(91%) contrast(91%)",
  ),
  teal: colorSet(
    "teal",
    "#AAF0DF",
    "#79D3BC",
    "#2D5349",
    "#15382F",
    "invert(14%) sepia(24%) saturate(1241%) hue-rotate(114deg) brightness(93%) contrast(86%)",
  ),
  lightblue: colorSet(
    "lightblue",
    "#9ED3FA",
    "#61A2D1",
    "#345C79",
    "#143852",
    "invert(19%) sepia(15%) saturate(2158%) hue-rotate(163deg) brightness(94%) contrast(97%)",
  ),
  purple: colorSet(
    "purple",
    "#B999E5",
    "#9061D1",
    "#624D80",
    "#20024B",
    "invert(15%) sepia(6%) saturate(6722%) hue-rotate(226deg) brightness(106%) contrast(133%)",
  ),
  pink: colorSet(
    "pink",
    "#F2A6C6",
    "#CE7E9F",
    "#86415E",
    "#4F172E",
    "invert(12%) sepia(17%) saturate(4702%) hue-rotate(299deg) brightness(99%) contrast(97%)",
  ),
  gray: colorSet("gray", "#d2d3d4", "#cccccc", "#d2d3d4", "#FFFFFF", "", 0.5),
});

/** The colour set of each category. */
export function makeCategories(): Record<BlockCategory, CategoryColors> {
  const sets = categoryColorSets;
  return {
    motion: sets.green,
    sounds: sets.lightblue,
    scene: sets.purple,
    color: sets.pink,
    when: sets.yellow,
    control: sets.orange,
    bonus: sets.teal,
    procs: sets.teal,
    caret: sets.gray,
  };
}
