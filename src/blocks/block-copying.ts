// Turns a newly built block into a kept copy, and binds a new block to a clone of a kept copy.
import { isArgumentField } from "./argument-field";
import type { Block, BlockPart, BreakPart } from "./block";
import type { BlockCopy, PlacedElement } from "./block-copies";
import type { IconPart } from "./block-icons";
import type { LabelPart } from "./block-label";
import type { ArgumentDefinition, PartItem } from "./block-parts";

type PartCopy = BlockCopy<BlockPart>["parts"][number];

/** Whether an icon token shows the block's sprite, which a copied block must draw anew. */
function showsSprite(token: string): boolean {
  const name = token.startsWith("@") ? token.slice(1) : token;
  return name === "icon_self" || name === "icon_self_on_sprite";
}

/** The sprite picture of a copied block, built anew in place of its clone. */
function rebuiltIcon(block: object, token: string, clone: HTMLElement | undefined): IconPart {
  const icon = (block as Block).getBlockIcon(token);
  clone?.replaceWith(icon.div);
  return icon;
}

function copyOfPart(part: BlockPart, item: PartItem | undefined, child: number): PartCopy {
  if (item?.kind === "icon" && showsSprite(item.token)) {
    const { token } = item;
    return { child, make: (block, _definition, element) => rebuiltIcon(block, token, element) };
  }
  const { type } = part as LabelPart | IconPart;
  const { width, height } = (part as LabelPart | IconPart).getSize();
  return {
    child,
    make: (_block, _definition, element) => {
      const size = { width, height };
      return { type, div: element as HTMLElement, getSize: () => size };
    },
  };
}

/** The block element's and outline's class and style as construction left them. */
export interface BuiltLook {
  readonly className: string;
  readonly style: string;
  readonly shapeClassName: string;
  readonly shapeStyle: string;
}

export function builtLook(block: Block): BuiltLook {
  return {
    className: block.div.className,
    style: block.div.style.cssText,
    shapeClassName: block.base.div.className,
    shapeStyle: block.base.div.style.cssText,
  };
}

/**
 * The block as it stands after its first layout, with one maker per part item, and with the
 * class and style its element and outline had when built (no place, no glow); none when a part
 * cannot be copied (a nested block, a field whose drawing changes the block or whose value
 * changed since it was built).
 */
export function copyOfBuilt(
  block: Block,
  items: readonly PartItem[],
  look: BuiltLook,
): BlockCopy<BlockPart> | undefined {
  if (block.parts.length !== items.length) return undefined;
  const children = Array.from(block.div.children);
  const parts: PartCopy[] = [];
  for (const [i, part] of block.parts.entries()) {
    if (part.type === "break") {
      const { div } = part as BreakPart;
      parts.push({ child: -1, make: () => ({ type: "break", div }) });
      continue;
    }
    const child = children.indexOf(part.div as Element);
    if (child < 0 || part.type === "block") return undefined;
    if (isArgumentField(part)) {
      const copier = part.copier?.();
      if (!copier) return undefined;
      parts.push({
        child,
        make: (owner, definition, element) =>
          copier(owner, definition as ArgumentDefinition, element as HTMLElement),
      });
      continue;
    }
    parts.push(copyOfPart(part, items[i], child));
  }
  const div = block.div.cloneNode(true) as HTMLDivElement;
  div.className = look.className;
  div.style.cssText = look.style;
  const shape = div.firstElementChild as HTMLElement | null;
  if (!shape) return undefined;
  shape.className = look.shapeClassName;
  shape.style.cssText = look.shapeStyle;
  // Sized as laid out, as the drawn outline inside is.
  for (const [copied, laidOut] of [
    [div, block.div],
    [shape, block.base.div],
  ] as const) {
    copied.style.width = laidOut.style.width;
    copied.style.height = laidOut.style.height;
  }
  const positions = block.parts.map((part): [number | undefined, number | undefined] => {
    const { left, top } = part.div as PlacedElement;
    return [left, top];
  });
  return { div, shape: block.base.copier(), parts, positions };
}

/** Gives the block a clone of the kept element and binds its shape and parts to the clones. */
export function buildFromCopy(
  block: Block,
  copy: BlockCopy<BlockPart>,
  items: readonly PartItem[],
): void {
  const div = copy.div.cloneNode(true) as HTMLDivElement;
  block.div = Object.assign(div, { owner: block, left: 0, top: 0 });
  block.base = copy.shape(div.firstElementChild as HTMLDivElement);
  // Children are looked up before any part is built anew in place of its clone.
  const elements = copy.parts.map(({ child }) => div.children[child] as HTMLElement | undefined);
  block.parts = [];
  for (const [i, { make }] of copy.parts.entries()) {
    const item = items[i];
    block.parts.push(make(block, item?.kind === "arg" ? item.definition : undefined, elements[i]));
    // The clone stands where its original was laid out, so an equal layout writes nothing.
    const element = elements[i] as PlacedElement | undefined;
    const [left, top] = copy.positions[i] ?? [];
    if (element && left !== undefined && top !== undefined) {
      element.left = left;
      element.top = top;
    }
  }
}
