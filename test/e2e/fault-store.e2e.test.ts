// The phone's stored database under faults, in the built app inside the web host with its real
// store: a full disk (a small quota for the test origin), databases the version before stored
// in other forms, damaged database bytes and a database whose migrations cannot run. Each ends
// with nothing saved lost and the child told.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { ProjectDatabase } from "../../host/core/database/project-database";
import { memoryLog } from "../../host/core/log";
import {
  loadSqlInNode,
  readMigrationFolder,
  shippedMigrationFolder,
} from "../../host/core/test-fixtures/node-sql";
import { appFrame, closeBrowser } from "./browser";
import { openPhone, passWelcome, tapOn, waitForPage, type Pointer } from "./walk-steps";

afterAll(closeBrowser);

const SAVE_FAILED = "Your project could not be saved";
const UNREADABLE = "Your projects could not be read";

/** A database as the version before stored it: sql.js bytes with the shipped scripts run. */
async function databaseOfBefore(names: readonly string[]): Promise<ProjectDatabase> {
  const db = ProjectDatabase.open(await loadSqlInNode(), {
    migrations: readMigrationFolder(shippedMigrationFolder),
    log: memoryLog(),
  });
  for (const name of names) {
    db.insert("projects", ["name", "json", "version", "gallery"], [name, "{}", 5, "myself"]);
  }
  return db;
}

type Form = "Uint8Array" | "ArrayBuffer" | "Blob" | "number array" | "text";

/** Puts a value where the version before kept the phone's database bytes. */
async function storeOldValue(page: Page, device: string, bytes: number[], form: Form) {
  await page.evaluate(
    ({ name, bytes, form }) =>
      new Promise<void>((resolve, reject) => {
        const array = new Uint8Array(bytes);
        const value =
          form === "Uint8Array"
            ? array
            : form === "ArrayBuffer"
              ? array.buffer
              : form === "Blob"
                ? new Blob([array])
                : form === "number array"
                  ? bytes
                  : "SQLite format 3";
        const open = indexedDB.open(name, 1);
        open.onerror = () => reject(new Error("the host's IndexedDB cannot be opened"));
        open.onsuccess = () => {
          const tx = open.result.transaction("database", "readwrite");
          tx.objectStore("database").put(value, "projects.sqlite");
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(new Error("the old value cannot be written"));
        };
      }),
    { name: `pebbleknot-host-${device}`, bytes, form },
  );
}

/** The database values kept in the host's IndexedDB, as byte lists (or text for other forms). */
function oldValues(page: Page, device: string): Promise<Record<string, number[] | string>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, number[] | string>>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(new Error("the host's IndexedDB cannot be opened"));
        open.onsuccess = () => {
          const store = open.result.transaction("database").objectStore("database");
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const found: Record<string, number[] | string> = {};
            keys.result.forEach((key, i) => {
              const value: unknown = values.result[i];
              found[String(key)] = value instanceof Uint8Array ? [...value] : JSON.stringify(value);
            });
            open.result.close();
            resolve(found);
          };
        };
      }),
    `pebbleknot-host-${device}`,
  );
}

/** The bytes of the file the panel's download button gives. */
async function downloadFromPanel(page: Page): Promise<Buffer> {
  const download = page.waitForEvent("download");
  await page.getByTestId("download-database").click();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** The title of the alert on the phone's screen, or "" while none shows. */
async function alertTitle(page: Page): Promise<string> {
  const prompt = appFrame(page).locator("[data-testid=prompt] [role=alertdialog]");
  if ((await prompt.count()) === 0) return "";
  return (await prompt.locator("div").first().textContent()) ?? "";
}

/** The titles of the project cards on the home page. */
async function cardTitles(page: Page): Promise<string[]> {
  const cards = appFrame(page).locator("[data-testid=project-card]");
  return (
    await cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-title") ?? ""))
  )
    .filter(Boolean)
    .sort();
}

/** Opens the phone again (without a fresh start) and waits for the app. */
async function reopen(page: Page): Promise<void> {
  await page.goto(page.url().replace("fresh=1&", ""));
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
}

async function newProject(page: Page, pointer: Pointer): Promise<void> {
  await tapOn(page, pointer, "#createProjectButton");
  await tapOn(page, pointer, "[data-testid=add-sprite-first]");
  await tapOn(page, pointer, "[data-testid=tab-animals]");
  await tapOn(page, pointer, '[id="animals"] [role=button]:not([aria-haspopup])');
  await tapOn(page, pointer, "[data-testid=backdrop-grid] button:nth-child(3)");
  await waitForPage(page, "editor");
}

describe("the phone's store", () => {
  it("on a full disk tells the child a save failed and keeps what was saved before", async () => {
    const { page, pointer } = await openPhone("fault-store-full");
    await passWelcome(page, pointer);
    await newProject(page, pointer);
    await tapOn(page, pointer, "[data-testid=home-button]");
    await waitForPage(page, "project");
    await expect.poll(() => cardTitles(page)).toHaveLength(1);
    const saved = await cardTitles(page);

    // The origin may now keep only a little more than it holds: the next page of the file is refused.
    const origin = new URL(page.url()).origin;
    const cdp = await page.context().newCDPSession(page);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + 1024 });
    await newProject(page, pointer);
    await expect.poll(() => alertTitle(page), { timeout: 15_000 }).toBe(SAVE_FAILED);
    await expect
      .poll(() => page.getByTestId("traffic-log").textContent())
      .toMatch(/SQL failed: .*storage full/);

    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await reopen(page);
    await waitForPage(page, "project");
    // What was saved before is there; the refused project may come back too (the app's copy).
    await expect.poll(() => cardTitles(page)).toEqual(expect.arrayContaining(saved));
    await page.context().close();
  });

  it.each(["Uint8Array", "ArrayBuffer", "Blob", "number array"] as const)(
    "moves a database the version before stored as %s, losing nothing",
    async (form) => {
      const device = `fault-store-${form.replace(" ", "-")}`;
      const { page, pointer } = await openPhone(device);
      const bytes = [...(await databaseOfBefore(["Kite", "Zoë’s boat"])).export()];
      await storeOldValue(page, device, bytes, form);
      await reopen(page);
      await passWelcome(page, pointer);
      await expect.poll(() => cardTitles(page)).toEqual(["Kite", "Zoë’s boat"]);
      expect(await alertTitle(page)).toBe("");
      const values = await oldValues(page, device);
      expect(Object.keys(values)).toEqual(["projects.sqlite.before-file-store"]);
      // The value moved is kept as it was, and the panel offers it.
      if (form === "Uint8Array") expect(values["projects.sqlite.before-file-store"]).toEqual(bytes);
      expect([...(await downloadFromPanel(page))]).toEqual(bytes);
      // The next start reads the moved database: no second move, the same cards.
      await reopen(page);
      await expect.poll(() => cardTitles(page)).toEqual(["Kite", "Zoë’s boat"]);
      await page.context().close();
    },
  );

  const unreadable: [string, () => Promise<number[]>, Form][] = [
    [
      "a damaged header",
      async () => {
        const bytes = [...(await databaseOfBefore(["Kite"])).export()];
        bytes.splice(0, 6, 0x42, 0x52, 0x4f, 0x4b, 0x45, 0x4e);
        return bytes;
      },
      "Uint8Array",
    ],
    [
      "random bytes in its pages",
      async () => {
        const bytes = [...(await databaseOfBefore(["Kite", "Boat", "Cat"])).export()];
        for (let i = 4096; i < 4096 * 3; i += 7) bytes[i] = (i * 131) & 0xff;
        return bytes;
      },
      "Uint8Array",
    ],
    [
      "its end cut off",
      async () => [...(await databaseOfBefore(["Kite"])).export()].slice(0, 5000),
      "Uint8Array",
    ],
    ["a value of a form no version wrote", () => Promise.resolve([]), "text"],
    [
      "migrations that cannot run",
      async () => {
        const db = await databaseOfBefore(["Kite"]);
        db.inspect("PRAGMA user_version = 0");
        return [...db.export()];
      },
      "Uint8Array",
    ],
  ];
  it.each(unreadable)(
    "keeps a database with %s as it is, tells the child and offers the kept file",
    async (_case, make, form) => {
      const device = `fault-store-bad-${unreadable.findIndex(([name]) => name === _case)}`;
      const { page, pointer } = await openPhone(device);
      const bytes = await make();
      await storeOldValue(page, device, bytes, form);
      const kept = (await oldValues(page, device))["projects.sqlite"];
      await reopen(page);
      await passWelcome(page, pointer);
      await expect.poll(() => alertTitle(page), { timeout: 15_000 }).toBe(UNREADABLE);
      expect(await page.getByTestId("host-status").textContent()).toMatch(/cannot be read/);

      // The child goes on, and nothing is written over what was stored.
      await appFrame(page).getByRole("button", { name: "OK" }).click();
      expect((await oldValues(page, device))["projects.sqlite"]).toEqual(kept);
      const downloaded = await downloadFromPanel(page);
      if (form === "Uint8Array") expect([...downloaded]).toEqual(bytes);
      else expect(downloaded.toString()).toBe(JSON.stringify("SQLite format 3"));
      await page.context().close();
    },
  );
});
