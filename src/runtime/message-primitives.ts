// Messages between scripts: the send block restarts every script whose receive hat names the
// same message, and the receive hat passes on to its script.
import { keyForText } from "../core/intl/translate";
import { argText } from "./block-values";
import type { BlockPrimitives } from "./block-primitives";
import { runtime } from "./runtime";
import type { Thread } from "./thread";
import { blockOf } from "./motion-sprite";

/** The message a block names: the string-table key of a shown text, else the text itself. */
function messageOf(text: string): string {
  // The send menu's section is looked up under the block's own op, which leaves stored keys and
  // the user's own names as they are on both sides, so senders and receivers always compare alike.
  return keyForText(text, "blocks", "blocks_inputs", "broadcast") || text;
}

function broadcast(thread: Thread): void {
  const block = blockOf(thread);
  if (block) {
    const message = messageOf(argText(block, "m", "broadcast"));
    runtime.applyToAllStrips((other, sprite) => {
      if (other.op === "whenIReceive" && argText(other, "m", "broadcast") === message) {
        runtime.restartThread(sprite, other, "play");
      }
    });
  }
  // Read after the restarts: a sender that receives its own message goes on under its hat.
  thread.thisblock = thread.next();
  runtime.yield = true;
}

function whenIReceive(thread: Thread): void {
  thread.thisblock = thread.next();
}

export function addMessagePrimitives(table: BlockPrimitives): void {
  table.addCommand("broadcast", broadcast);
  table.addCommand("whenIReceive", whenIReceive);
}
