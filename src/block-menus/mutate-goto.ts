// The go-to block's change into its x/y form when the position menu's random x or y is chosen:
// the chosen coordinate becomes a random reporter over the go-to menu's range, the other one
// the point's coordinate, and the speed stays.
import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { type ArgSpec, isArgSpec, primMap } from "../blocks/block-row-types";

/** The go-to menu's units: 0 to 320 across and 0 to 180 down. */
const range = { xcor: 320, ycor: 180 } as const;

function withDefault(spec: ArgSpec | number | undefined, value: unknown): ArgSpec | undefined {
  return isArgSpec(spec) ? { ...spec, default: value as ArgSpec["default"] } : undefined;
}

/** A "random" reporter from 0 to the coordinate's range, made in the block's pane. */
function randomReporter(block: Block, kind: "xcor" | "ycor"): Block | undefined {
  const row = blockDefinitions.getSpecCopy("random");
  const args = row?.[primMap.ARGS];
  if (!row || !args) return undefined;
  const from = withDefault(args.from, 0);
  const to = withDefault(args.to, range[kind]);
  if (from) args.from = from;
  if (to) args.to = to;
  return new Block(row, block.scripts);
}

/** Changes the block in place; false when the catalogue has no x/y form for it. */
export function gotoRandomForm(block: Block, kind: "xcor" | "ycor", point: Vec2): boolean {
  const row = blockDefinitions.getMutationFor(block.op, "xy");
  const args = row?.[primMap.ARGS];
  const reporter = randomReporter(block, kind);
  if (!row || !args || !reporter) {
    log.warn(`Block menus: "${block.op}" has no x/y form with a random reporter`);
    return false;
  }
  const speed = block.getdockvalue("g", "speeds");
  if (kind === "xcor") {
    args.x = reporter as unknown as ArgSpec;
    args.y = withDefault(args.y, Math.round(point.y)) ?? args.y!;
  } else {
    args.x = withDefault(args.x, Math.round(point.x)) ?? args.x!;
    args.y = reporter as unknown as ArgSpec;
  }
  args.speeds = withDefault(args.speeds, speed) ?? args.speeds!;
  block.mutateTo(row);
  return true;
}
