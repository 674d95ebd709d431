// The show-text argument's preview: the banner text in its own font, at most 160 px wide.
import { createElement } from "../core/helpers/elements";
import { measureTextWidth } from "../blocks/text-width";
import { adjustLayout, fieldMetrics } from "./arg-fields";
import { holderOf } from "./arg-icons";
import type { BlockArg } from "./block-arg";

const bannerSize = 18;

export function stylemeSetter(arg: BlockArg): void {
  const holder = holderOf(arg);
  holder.className = "iconwrap styleme";
  holder.replaceChildren();
  const banner = arg.getTextValue();
  const size = banner.font === "PressStart" ? Math.ceil(0.75 * bannerSize) : bannerSize;
  const font = `${size}px ${banner.font}`;
  const tag = createElement("div", "tagholder " + (arg.menuName ?? "styleme"), holder);
  tag.style.fontFamily = banner.font;
  tag.style.fontSize = `${size}px`;
  const heading = createElement("h3", undefined, tag);
  heading.textContent = banner.text;
  heading.style.margin = "0";
  heading.style.padding = "0";
  heading.style.whiteSpace = "nowrap";
  const textWidth = measureTextWidth(font, banner.text) + measureTextWidth(font, "ww");
  const width = Math.round(Math.min(fieldMetrics.textFieldMaxWidth, textWidth));
  for (const element of [heading, tag, holder]) {
    element.style.width = `${width}px`;
    element.style.position = "absolute";
  }
  arg.div.style.paddingTop = "4px";
  arg.div.style.paddingBottom = "4px";
  adjustLayout(arg, width);
}
