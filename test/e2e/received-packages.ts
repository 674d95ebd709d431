// What the phone holds, and a package file handed to it as the host panel's import does: for the
// end-to-end runs of received packages.
import type { Page } from "playwright-core";
import { hostCommand } from "./app-frame";

async function queryRows(
  page: Page,
  stmt: string,
  values: unknown[],
): Promise<Record<string, unknown>[]> {
  const reply = await hostCommand(page, "querySQL", { stmt, values });
  return JSON.parse(reply) as Record<string, unknown>[];
}

/** Every project row in full, the media history and the keys of the phone's media store. */
export async function storedState(page: Page, device: string) {
  const listed = await queryRows(
    page,
    "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc",
    [0],
  );
  const rows: Record<string, unknown>[] = [];
  for (const { id } of listed) {
    rows.push(...(await queryRows(page, "SELECT * FROM projects WHERE id = ?", [id])));
  }
  const history = await queryRows(
    page,
    "SELECT * FROM projectsAssetsHistory ORDER BY count DESC",
    [],
  );
  const media = await page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open(`pebbleknot-host-${name}`);
        opening.onerror = () => reject(new Error("the media store cannot be opened"));
        opening.onsuccess = () => {
          const keys = opening.result.transaction("media").objectStore("media").getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String).sort());
            opening.result.close();
          };
        };
      }),
    device,
  );
  return { rows, history, media };
}

export type StoredState = Awaited<ReturnType<typeof storedState>>;

/** Hands a package file to the phone as the host panel's import does. */
export async function receive(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.getByTestId("import-file").setInputFiles({
    name: `${name}.pebbleknot`,
    mimeType: "application/octet-stream",
    buffer: Buffer.from(bytes),
  });
}
