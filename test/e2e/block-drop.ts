// A palette block pulled below a stack as a child does it: lifted out, moved near the stack's
// foot, then nudged until the app shows the drop caret there, and only then let go. The lifted
// block follows the pointer a frame late and is drawn larger than in the palette, so one
// measured move is not enough on a busy machine.
import type { Page } from "playwright-core";
import { appWindow } from "./app-frame";
import {
  type Point,
  type Pointer,
  moveAlong,
  pagePoint,
  paletteBlockPoint,
  stacks,
} from "./walk-steps";

/** Whether the stack ends in the drop caret: letting go now docks the block there. */
async function caretAtFoot(page: Page, stackIndex: number): Promise<boolean> {
  const stack = (await stacks(page))[stackIndex];
  return stack?.at(-1)?.startsWith("caret") === true;
}

/** The app-window move that brings the lifted block's top start corner onto the stack's foot. */
function lackingMove(
  page: Page,
  stackIndex: number,
): Promise<(Point & { foot: Point; rtl: boolean }) | undefined> {
  return appWindow(page).evaluate((index) => {
    type Block = { div: HTMLElement; next(): Block | undefined | null };
    type Pane = { gettopblocks(): Block[]; dragList?: Block[] };
    const pane = (
      window as unknown as { editor: { getScripts(): Pane | undefined } }
    ).editor.getScripts();
    let foot = pane?.gettopblocks()[index];
    while (foot?.next()) foot = foot.next() ?? undefined;
    const footBox = foot?.div.getBoundingClientRect();
    const dragged = pane?.dragList?.[0]?.div.getBoundingClientRect();
    if (!footBox) return undefined;
    const rtl = document.dir === "rtl";
    // The next block's top overlaps the foot by its notch.
    const at = { x: rtl ? footBox.right : footBox.left, y: footBox.bottom - 8 };
    if (!dragged) return { x: 0, y: 0, foot: at, rtl };
    const x = at.x - (rtl ? dragged.right : dragged.left);
    return { x, y: at.y - dragged.top, foot: at, rtl };
  }, stackIndex);
}

const nextFrame = (page: Page) =>
  appWindow(page).evaluate(() => new Promise((done) => requestAnimationFrame(done)));

/** Drags the palette block of the op to the foot of the stack and docks it there. */
export async function dropBelowStack(
  page: Page,
  pointer: Pointer,
  category: string,
  op: string,
  stackIndex = 0,
): Promise<void> {
  const start = await lackingMove(page, stackIndex);
  if (!start) throw new Error(`no stack ${stackIndex} in the scripts`);
  const from = await paletteBlockPoint(page, pointer, category, op);
  const foot = await pagePoint(page, start.foot);
  const near = { x: foot.x + (start.rtl ? -40 : 40), y: foot.y + 30 };
  // Steeply off the palette first: a sideways swipe only scrolls it.
  const lift = { x: from.x + (near.x - from.x) / 8, y: from.y + (near.y - from.y) / 4 };
  await pointer.down(from);
  await moveAlong(pointer, from, lift, 4);
  await moveAlong(pointer, lift, near, 10);
  let at = near;
  for (let step = 0; step < 6 && !(await caretAtFoot(page, stackIndex)); step++) {
    await nextFrame(page);
    const lacking = await lackingMove(page, stackIndex);
    if (!lacking) break;
    const next = { x: at.x + lacking.x, y: at.y + lacking.y };
    await moveAlong(pointer, at, next, 3);
    at = next;
  }
  await pointer.up();
}
