// Hands the live blocks' own linking and mutation methods to the seam through which the block
// layout and the argument fields reach them.
import type { Block } from "./block";
import type { BlockSpec } from "./block-row-types";
import { type BlockLinks, registerBlockLinks } from "./live-block-seams";

const asLive = (block: object): Block => block as Block;

export const blockLinkSeam: BlockLinks = {
  resolveDocks: (block) => asLive(block).resolveDocks(),
  getCommand: (block) => asLive(block).getCommand(),
  changeshape: (block, type) => asLive(block).changeshape(type),
  mutateTo: (block, spec: BlockSpec) => asLive(block).mutateTo(spec),
  disconnect: (block) => asLive(block).disconnect(),
  flowLayoutStates: (block) => asLive(block).getFlowLayoutStates(),
};

/** Registers the seam; done when the live block loads, and again by tests that cleared it. */
export function installBlockLinks(): void {
  registerBlockLinks(blockLinkSeam);
}
