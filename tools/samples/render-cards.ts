// Renders the sample cards' pictures from the samples themselves: each package is opened from
// the explore tab of a built app in the web host (headless Chromium), and the stage thumbnail the
// app stores for it is kept as the card. The pictures are committed, so installs never run this.
//
//   BUILD_DIR=/tmp/dist-cards VITE_TEST_INTERFACE=1 npx vite build
//   BUILD_DIR=/tmp/dist-cards npx tsx tools/samples/render-cards.ts
import { mkdir, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { chromium, type Frame, type Page } from "playwright-core";
import { preview } from "vite";
import { sampleIds } from "../../src/assets/catalogue-names";
import { chromiumArgs, chromiumPath } from "../../test/chromium.js";
import { CARD_DIR } from "./generator";

function appWindow(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("/app/"));
  if (!frame) throw new Error("the app frame is missing");
  return frame;
}

function hostCommand(page: Page, cmd: string, data: unknown): Promise<string> {
  return appWindow(page).evaluate(
    ({ cmd, data }) =>
      new Promise<string>((resolve) => {
        const util = (
          window as unknown as {
            testUtil: { dispatchToNative(c: string, d: unknown, cb: (r: string) => void): void };
          }
        ).testUtil;
        util.dispatchToNative(cmd, data, resolve);
      }),
    { cmd, data },
  );
}

/** The stage thumbnail the app stored when it opened the sample, as PNG bytes. */
async function renderCard(page: Page, base: string, index: number): Promise<Uint8Array> {
  await page.goto(`${base}/host/?fresh=1&device=cards-${index}`);
  const app = page.frameLocator("iframe#phone");
  await app.locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await hostCommand(page, "changeSetting", { key: "lan", value: "en" });
  const reloaded = page.waitForEvent("framenavigated", (frame) => frame.url().includes("/app/"));
  await page.getByRole("button", { name: "Restart app" }).click();
  await reloaded;
  await app.locator("[data-testid=explore]").click({ timeout: 15_000 });
  await app.locator("[data-testid=sample-card]").nth(index).click();
  await app
    .locator("[data-testid=project-overlay]")
    .waitFor({ state: "detached", timeout: 15_000 });
  for (let tries = 0; tries < 50; tries++) {
    const rows = JSON.parse(
      await hostCommand(page, "querySQL", {
        stmt: "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc",
        values: [5],
      }),
    ) as { thumb?: string }[];
    const thumb = rows[0]?.thumb;
    if (thumb) {
      const data = await hostCommand(page, "getMedia", { isResource: false, md5: thumb });
      if (data !== "error") return Buffer.from(data, "base64");
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`cards: no thumbnail was stored for ${sampleIds[index]}`);
}

const outDir = process.env.BUILD_DIR ?? "dist";
const server = await preview({
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1", open: false },
  logLevel: "warn",
});
const address = server.httpServer.address();
if (!address || typeof address === "string") throw new Error("preview server has no port");
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: chromiumArgs(),
});
try {
  await mkdir(CARD_DIR, { recursive: true });
  for (const [index, id] of sampleIds.entries()) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const png = await renderCard(page, `http://127.0.0.1:${address.port}`, index);
    await writeFile(resolve(CARD_DIR, `${id}.png`), png);
    console.log(`cards: ${id}.png, ${png.length} bytes`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
