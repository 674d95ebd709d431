// Steps of the sharing and recording walks: a host tab of its own phone past the welcome, blocks
// hung under a stack from the palette, and a download read back.
import type { Download, Page } from "playwright-core";
import { readFile } from "node:fs/promises";
import { appFrame } from "./browser";
import { appWindow, hostCommand, restartApp } from "./app-frame";
import { expect } from "vitest";
import { moveAlong, pagePoint, stacks, tapOn, waitForPage, type Pointer } from "./walk-steps";

/** The phone of a host tab (one opened without `openPhone`) past its welcome, in portrait, at home. */
export async function tabAtHome(page: Page): Promise<void> {
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await page.getByRole("button", { name: "Rotate" }).click();
  await restartApp(page);
  await waitForPage(page, "project");
}

/**
 * Pulls the palette block of the op to hang under the first stack's last block: the app holds a
 * lifted block 48 by 32 of its units from its start edge and top, whatever point was pressed.
 */
export async function hangUnderFirstStack(
  page: Page,
  pointer: Pointer,
  category: string,
  op: string,
): Promise<void> {
  await tapOn(page, pointer, `[data-testid=tab-${category}]`);
  // The block may sit past the palette's end: scrolled to, as a child swipes to it. The tab's
  // scroll and the last drop's snap are animated, so boxes are read once they hold still.
  const boxes = await appWindow(page).evaluate(
    async ([row, wanted]) => {
      type B = { div: HTMLElement; next(): B | undefined | null };
      const block = [...document.querySelectorAll(`#${row} .paletteblock`)].find(
        (element) => (element as unknown as { owner?: { op?: string } }).owner?.op === wanted,
      );
      const pane = (
        window as unknown as { editor: { getScripts(): { gettopblocks(): B[] } | undefined } }
      ).editor.getScripts();
      let last = pane?.gettopblocks()[0];
      while (last?.next()) last = last.next() ?? undefined;
      const read = () => {
        const grip = block?.getBoundingClientRect();
        const foot = last?.div.getBoundingClientRect();
        return (
          grip &&
          foot &&
          last && {
            // On its top arm: the middle of a C-shaped block is its mouth.
            grip: {
              x: grip.x + Math.min(18, grip.width / 3),
              y: grip.y + Math.min(14, grip.height / 2),
            },
            // The pane may be zoomed: its blocks' boxes are scaled from their own sizes.
            foot: { x: foot.x, y: foot.bottom, scale: foot.width / last.div.offsetWidth },
          }
        );
      };
      // Still for a few frames on end: a smooth scroll may take a frame or two to start.
      const settle = async () => {
        let seen = JSON.stringify(read());
        for (let frame = 0, still = 0; frame < 180 && still < 5; frame++) {
          await new Promise((drawn) => requestAnimationFrame(drawn));
          const now = JSON.stringify(read());
          still = now === seen ? still + 1 : 0;
          seen = now;
        }
      };
      await settle();
      block?.scrollIntoView({ block: "nearest", inline: "nearest" });
      await settle();
      return read();
    },
    [category, op] as const,
  );
  if (!boxes) throw new Error(`no ${op} block in the ${category} palette, or no stack`);
  const { grip, foot } = boxes;
  const from = await pagePoint(page, grip);
  const to = await pagePoint(page, { x: foot.x + 52 * foot.scale, y: foot.y + 34 * foot.scale });
  // Lifted off the palette towards the scripts: along the palette, a finger only scrolls it.
  const lift = { x: from.x + (to.x - from.x) / 8, y: from.y + (to.y - from.y) / 4 };
  await pointer.down(from);
  await moveAlong(pointer, from, lift, 4);
  await moveAlong(pointer, lift, to, 10);
  // The drop preview follows the pointer on the app's next frame; it decides where the block lands.
  await appWindow(page).evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  await pointer.up();
  await expect.poll(async () => (await stacks(page))[0]?.at(-1)).toBe(op);
}

/** A downloaded file's suggested name and bytes. */
export async function downloaded(download: Download): Promise<{ name: string; bytes: Uint8Array }> {
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
}
