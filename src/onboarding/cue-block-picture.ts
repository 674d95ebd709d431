// The block the drag hint carries: a command caret of the current scripts area drawn small and
// white, as an image address.
import { log } from "../core/logger";
import { encodeBase64Text } from "../core/native/base64";

/** The members of a caret block the picture reads. */
export interface PictureCaret {
  readonly base: {
    stretches: object;
    draw(): void;
    readonly svg: SVGSVGElement | undefined;
  };
}

export interface PictureScripts {
  createCaret(op: string): PictureCaret | undefined;
}

/** The SVG of a 40 by 32 white command block, as a data address; "" when none can be drawn. */
export function cueBlockPicture(scripts: PictureScripts): string {
  try {
    const caret = scripts.createCaret("caretcmd");
    if (!caret) return "";
    caret.base.stretches = { ...caret.base.stretches, width: 40, heights: [32] };
    caret.base.draw();
    const svg = caret.base.svg;
    if (!svg) return "";
    const copy = svg.cloneNode(true) as SVGSVGElement;
    copy.removeAttribute("style");
    for (const path of Array.from(copy.querySelectorAll("path"))) {
      path.setAttribute("fill", "#FFFFFF");
      path.setAttribute("stroke", "none");
    }
    const text = new XMLSerializer().serializeToString(copy);
    return `data:image/svg+xml;base64,${encodeBase64Text(text)}`;
  } catch (error) {
    log.error("Onboarding cues: the drag hint's block could not be drawn", error);
    return "";
  }
}
