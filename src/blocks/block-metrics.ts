// The block metrics: every size of the block outline, its parts and its argument fields, all
// derived from one unit.

export interface BlockMetrics {
  readonly unit: number;
  /** Gap left of the first part and after every part. */
  readonly hspace: number;
  /** Space above and below the tallest part of a row. */
  readonly vspace: number;
  readonly labelHeight: number;
  readonly iconHeight: number;
  readonly iconWidth: number;
  readonly largeIconHeight: number;
  readonly largeIconWidth: number;
  /** Extra row height for a field that sits under the top notch. */
  readonly extraFieldPadding: number;
  readonly iconMargin: number;
  readonly fieldHeight: number;
  readonly notchWidth: number;
  readonly notchHeight: number;
  readonly cornerRadius: number;
  readonly hatRadius: number;
  /** Body height of a one-row block. */
  readonly blockHeight: number;
  /** Horizontal distance from the hat circle's centre to where it meets the body's top edge. */
  readonly hatRectIntersectDist: number;
  readonly verticalTextPadding: number;
  readonly horizontalTextPadding: number;
  readonly verticalIconPadding: number;
  readonly horizontalIconPadding: number;
  readonly horizontalIconPaddingInRoundedMenu: number;
  readonly minVStretch: number;
  readonly minFlowStretch: number;
  readonly loopTailHeight: number;
  readonly loopHookWidth: number;
  readonly dropdownArrowPadding: number;
  readonly dropdownArrowWidth: number;
  /** What the scripts pane takes off a branch's stack height to get its mouth stretch. */
  readonly baseHeight: number;
  readonly fieldMinWidth: number;
  readonly textFieldMinWidth: number;
  readonly textFieldMaxWidth: number;
  readonly paletteBlockHeight: number;
  readonly labelFont: string;
  readonly textDropdownFont: string;
  readonly numfieldFont: string;
  readonly textFieldFont: string;
  readonly textBannerFont: string;
}

export function blockMetrics(unit: number): BlockMetrics {
  const vspace = 2 * unit;
  const fieldHeight = 8 * unit;
  const hatRadius = 7 * unit;
  const blockHeight = 2 * vspace + fieldHeight;
  return {
    unit,
    hspace: 2 * unit,
    vspace,
    labelHeight: 6 * unit,
    iconHeight: 6 * unit,
    iconWidth: 6 * unit,
    largeIconHeight: 8 * unit,
    largeIconWidth: 8 * unit,
    extraFieldPadding: 2 * unit,
    iconMargin: unit,
    fieldHeight,
    notchWidth: 10 * unit,
    notchHeight: 2 * unit,
    cornerRadius: unit,
    hatRadius,
    blockHeight,
    hatRectIntersectDist: Math.sqrt(2 * blockHeight * hatRadius - blockHeight * blockHeight),
    verticalTextPadding: unit,
    horizontalTextPadding: 3 * unit,
    verticalIconPadding: unit,
    horizontalIconPadding: 2 * unit,
    horizontalIconPaddingInRoundedMenu: 3 * unit,
    minVStretch: 10 * unit,
    minFlowStretch: 6 * unit,
    loopTailHeight: 6 * unit,
    loopHookWidth: 3 * unit,
    dropdownArrowPadding: 2 * unit,
    dropdownArrowWidth: 3 * unit,
    baseHeight: 4 * unit + 2,
    fieldMinWidth: 10 * unit,
    textFieldMinWidth: 16 * unit,
    textFieldMaxWidth: 40 * unit,
    paletteBlockHeight: 12 * unit,
    labelFont: "500 16px Inter",
    textDropdownFont: "400 16px Inter",
    numfieldFont: "400 16px Inter",
    textFieldFont: "400 16px Inter",
    textBannerFont: "18px",
  };
}
