// Steps of the sharing and recording walks: a host tab of its own phone past the welcome, blocks
// hung under a stack from the palette, and a download read back.
import type { Download, Page } from "playwright-core";
import { readFile } from "node:fs/promises";
import { appFrame } from "./browser";
import { appWindow, hostCommand, restartApp } from "./app-frame";
import { moveAlong, pagePoint, tapOn, waitForPage, type Pointer } from "./walk-steps";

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
  // The block may sit past the palette's end: scrolled to, as a child swipes to it.
  const grip = await appWindow(page).evaluate(
    ([row, wanted]) => {
      const block = [...document.querySelectorAll(`#${row} .paletteblock`)].find(
        (element) => (element as unknown as { owner?: { op?: string } }).owner?.op === wanted,
      );
      block?.scrollIntoView({ block: "nearest", inline: "nearest" });
      const box = block?.getBoundingClientRect();
      return box && { x: box.x + Math.min(18, box.width / 3), y: box.y + box.height / 2 };
    },
    [category, op] as const,
  );
  if (!grip) throw new Error(`no ${op} block in the ${category} palette`);
  const from = await pagePoint(page, grip);
  const foot = await appWindow(page).evaluate(() => {
    type B = { div: HTMLElement; next(): B | undefined | null };
    const pane = (
      window as unknown as { editor: { getScripts(): { gettopblocks(): B[] } | undefined } }
    ).editor.getScripts();
    let last = pane?.gettopblocks()[0];
    while (last?.next()) last = last.next() ?? undefined;
    const box = last?.div.getBoundingClientRect();
    // The pane may be zoomed: its blocks' boxes are scaled from their own sizes.
    return box && last && { x: box.x, y: box.bottom, scale: box.width / last.div.offsetWidth };
  });
  if (!foot) throw new Error("no stack in the scripts");
  const to = await pagePoint(page, { x: foot.x + 52 * foot.scale, y: foot.y + 34 * foot.scale });
  const lift = { x: from.x + 6, y: from.y - 30 };
  await pointer.down(from);
  await moveAlong(pointer, from, lift, 4);
  await moveAlong(pointer, lift, to, 10);
  await pointer.up();
}

/** A downloaded file's suggested name and bytes. */
export async function downloaded(download: Download): Promise<{ name: string; bytes: Uint8Array }> {
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: new Uint8Array(await readFile(path)) };
}
