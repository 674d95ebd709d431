// Turns a newly built block into a kept copy, and binds a new block to a clone of a kept copy.
import { isArgumentField } from "./argument-field-registry";
import type { Block, BlockPart, BreakPart } from "./block";
import type { BlockCopy } from "./block-copies";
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

/**
 * The block as it stands at the end of its construction, with one maker per part item; none
 * when a part cannot be copied (a nested block, a field whose drawing changes the block).
 */
export function copyOfBuilt(
  block: Block,
  items: readonly PartItem[],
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
  return { div: block.div.cloneNode(true) as HTMLDivElement, shape: block.base.copier(), parts };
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
  }
}
