// Every block's primitive in the one table, with the hat triggers and the stage's watchers:
// nothing runs before a project opens, so these load with the editor's code rather than with
// the first screen.
import { blockPrimitives, type BlockPrimitives } from "./block-primitives";
import { registerMotionAndTriggers } from "./motion-triggers-startup";
import { Watcher } from "../stage/watcher";
import { registerLooksAndControlPrimitives } from "./primitives-startup";
import { registerWatcherMaker } from "./runtime-seams";
import { registerVariablePrimitives } from "./variable-primitives";

export function registerBlockPrimitives(table: BlockPrimitives = blockPrimitives): void {
  registerVariablePrimitives(table);
  registerLooksAndControlPrimitives(table);
  registerMotionAndTriggers(table);
  registerWatcherMaker((name) => new Watcher(name));
}
