// The colours the colour menu offers, eight a row, with "no colour" before the browns.

const palette: readonly string[] = [
  "#FF0000",
  "#FF8000",
  "#FFDD33",
  "#4CE519",
  "#07F8BC",
  "#0095FF",
  "#9019E5",
  "#FFFFFF",
  "#F6589A",
  "#FFA64C",
  "#FFEA80",
  "#82ED5E",
  "#66FFD9",
  "#66BFFF",
  "#BD75F0",
  "#CEDDE4",
  "#F986B6",
  "#FFBF80",
  "#FFF2B2",
  "#B8F5A3",
  "#B2FFEC",
  "#99D4FF",
  "#D3A3F5",
  "#98AAB3",
  "#B20000",
  "#CC6600",
  "#E5BF00",
  "#42AD1F",
  "#04AF83",
  "#0068B2",
  "#7314B8",
  "#576B75",
  "#482D18",
  "#6B3D1F",
  "#945D33",
  "#BF8C5C",
  "#E0B585",
  "#FADBBD",
  "#000000",
];

/** The 39 colours, or 40 with "none" as the 33rd. */
export function menuSwatches(includeNoFill: boolean): string[] {
  if (!includeNoFill) return [...palette];
  return [...palette.slice(0, 32), "none", ...palette.slice(32)];
}
