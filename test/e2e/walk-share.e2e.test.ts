// The sharing walk, through the screens as a child would: a project made on one phone written
// as a package file from the send page and opened on another phone identical, and a beam sent
// from one phone's tab that lets the waiting script on the other's go on.
import { unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it, onTestFailed } from "vitest";
import { createHash } from "node:crypto";
import { unpackProject } from "../../src/project/project-package";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow } from "./app-frame";
import { downloaded, hangUnderFirstStack, tabAtHome } from "./share-steps";
import { newProjectOnScreens, walkShot } from "./media-steps";
import { collectErrors, mouseOf, stacks, waitForPage } from "./walk-steps";
import { expectNoMissingMedia, expectSameProject, readStoredProject } from "./stored-project";

afterAll(closeBrowser);

/** Sprite menu, edit: a mouse stroke over the costume, saved as the child's own picture. */
async function paintOnCostume(page: Page): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=sprite-menu-button]").click();
  await app.locator("[data-testid=menu-edit]").click();
  await waitForPage(page, "paint");
  await app.locator("[data-testid=paint-save]").waitFor({ timeout: 10_000 });
  const box = await app.locator("[data-testid=scene-canvas]").boundingBox();
  if (!box) throw new Error("no paint canvas");
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.4, { steps: 25 });
  await page.mouse.up();
  await app.locator("[data-testid=paint-save]").click();
  await waitForPage(page, "editor");
  await appWindow(page).waitForFunction(() => {
    const shell = (window as unknown as { editor: { getCurrentSprite(): unknown } }).editor;
    const sprite = shell.getCurrentSprite() as { getCostume(): { path: string } } | null;
    return /^[0-9a-f]{32}\.svg$/.test(sprite?.getCostume().path ?? "");
  });
}

/** Home: the project is saved and its card shows. */
async function goHome(page: Page, keepReceived = false): Promise<void> {
  const app = appFrame(page);
  await app.locator("[data-testid=home-button]").click();
  // Leaving a received project asks whether to keep it.
  if (keepReceived) await app.locator("[data-testid=keep_project]").click();
  await waitForPage(page, "project");
  await app.locator("[data-testid=project-card] img").first().waitFor({ timeout: 15_000 });
}

/** The files of a package's archive, by path. */
function packageFiles(bytes: Uint8Array): Record<string, Uint8Array> {
  const unpacked = unpackProject(bytes);
  if ("error" in unpacked) throw new Error(unpacked.error);
  return unzipSync(unpacked.zipBuffer);
}

const md5 = (bytes: Uint8Array | undefined) =>
  bytes && createHash("md5").update(bytes).digest("hex");

interface SpriteView {
  x: number;
  y: number;
  says: boolean;
}

/** The stage's first sprite: where it is and whether it shows a speech balloon. */
function firstSprite(page: Page): Promise<SpriteView | undefined> {
  return appWindow(page).evaluate(() => {
    const element = document.querySelector(".sprite");
    const sprite = (element as unknown as { owner?: Record<string, unknown> } | null)?.owner;
    if (!sprite) return undefined;
    return { x: Number(sprite.xcor), y: Number(sprite.ycor), says: Boolean(sprite.balloon) };
  });
}

const trafficLog = (page: Page) => page.getByTestId("traffic-log").textContent();

describe("sharing walk", () => {
  it("writes the package on the send page; another phone's tab opens it identical", async () => {
    const page = await openHost("?fresh=1&device=walkshare-send", "walk-share-send");
    const errors = [collectErrors(page)];
    const app = appFrame(page);
    await tabAtHome(page);
    await newProjectOnScreens(page);
    await hangUnderFirstStack(page, mouseOf(page), "motion", "forward");
    await hangUnderFirstStack(page, mouseOf(page), "sounds", "say");
    expect(await stacks(page)).toEqual([["onflag", "forward", "say"]]);
    await paintOnCostume(page);
    await walkShot(page, "share", "7-1-project");

    await app.locator("[data-testid=share-button]").click();
    await waitForPage(page, "sharemodal");
    await app.locator("[data-testid=share-option-send]").click();
    await waitForPage(page, "share");
    await app.locator("[data-testid=editable-text-box]").fill("Monkey walk");
    await app.locator("[data-testid=editable-text-box]").blur();
    await walkShot(page, "share", "7-2-send-page");
    const download = page.waitForEvent("download");
    await app.locator("[data-testid=send-button]").click();
    const file = await downloaded(await download);
    expect(file.name).toBe("Monkey walk.pebbleknot");
    const bytes = file.bytes;
    await waitForPage(page, "editor");
    // The file holds the project as the phone stored it, with the painted costume's bytes.
    const stored = await readStoredProject(page, 1);
    const archive = packageFiles(bytes);
    const data = JSON.parse(new TextDecoder().decode(archive["project/data.json"])) as {
      json: unknown;
      userassets: string;
    };
    expect(data.json).toEqual(stored.record);
    const painted = String(stored.row.userassets);
    expect(painted).toMatch(/^[0-9a-f]{32}\.svg$/);
    expect(md5(archive[`project/userassets/${painted}`])).toEqual(
      (stored.media[painted] as { md5: string }).md5,
    );

    // Opened again on this phone, the project shows at its home places; that is what the other
    // phone must show too.
    await goHome(page);
    await app.locator("[data-testid=project-card]").first().click();
    await waitForPage(page, "editor");
    await goHome(page);
    const sent = await readStoredProject(page, 1);

    // The other phone is a second tab of the same browser, with a database of its own.
    const other = await page.context().newPage();
    onTestFailed(() => walkShot(other, "share", "7-failure-receiver").catch(() => undefined));
    errors.push(collectErrors(other));
    await other.goto(page.url().replace("walkshare-send", "walkshare-receive"));
    await tabAtHome(other);
    // The file is dropped onto the phone, as a teacher drags it there from a folder.
    const dragged = await other.evaluateHandle(
      ({ base64, name }) => {
        const transfer = new DataTransfer();
        const content = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        transfer.items.add(new File([content], name, { type: "application/octet-stream" }));
        return transfer;
      },
      { base64: Buffer.from(bytes).toString("base64"), name: file.name },
    );
    await other.dispatchEvent("iframe#phone", "dragenter", { dataTransfer: dragged });
    await other.locator(".drop-cover").waitFor();
    await walkShot(other, "share", "7-3-dropping");
    await other.dispatchEvent(".drop-cover", "drop", { dataTransfer: dragged });
    await waitForPage(other, "editor");
    await appFrame(other).locator("[data-testid=palette] .paletteblock").first().waitFor();
    await walkShot(other, "share", "7-4-received");
    expect(await stacks(other)).toEqual([["onflag", "forward", "say"]]);
    await goHome(other, true);
    await walkShot(other, "share", "7-5-received-home");
    const received = await readStoredProject(other, 1);
    expectNoMissingMedia(sent);
    expectNoMissingMedia(received);
    // Only the gallery tells the imported project from the sent one.
    expectSameProject(received, sent, { ignoreColumns: ["gallery"] });
    expect(received.row.gallery).toBe("imported");
    expect(errors.flat()).toEqual([]);
  }, 90_000);

  it("a beam sent by one phone's script lets the other phone's waiting script go on", async () => {
    const sender = await openHost("?fresh=1&device=walkshare-beam-a", "walk-share-beam-a");
    const receiver = await sender.context().newPage();
    const errors = [collectErrors(sender)];
    onTestFailed(() =>
      walkShot(receiver, "share", "7-failure-beam-receiver").catch(() => undefined),
    );
    errors.push(collectErrors(receiver));
    await receiver.goto(sender.url().replace("beam-a", "beam-b"));
    // The two phones are made ready side by side, as two children would.
    await Promise.all(
      [receiver, sender].map(async (phone) => {
        await tabAtHome(phone);
        await phone.getByLabel("allowed", { exact: true }).check();
        await newProjectOnScreens(phone);
      }),
    );
    await receiver.bringToFront();
    await hangUnderFirstStack(receiver, mouseOf(receiver), "bonus", "waitbeacon");
    await hangUnderFirstStack(receiver, mouseOf(receiver), "motion", "forward");
    await hangUnderFirstStack(receiver, mouseOf(receiver), "sounds", "say");
    // Each phone is worked on in its own tab, brought to the front as a person switches to it.
    await sender.bringToFront();
    await hangUnderFirstStack(sender, mouseOf(sender), "bonus", "sendbeacon");
    expect(await stacks(receiver)).toEqual([["onflag", "waitbeacon", "forward", "say"]]);
    expect(await stacks(sender)).toEqual([["onflag", "sendbeacon"]]);

    // Played, the receiver listens for the beam and its sprite stays where it is.
    const home = await firstSprite(receiver);
    await receiver.bringToFront();
    await appFrame(receiver).locator("[data-testid=play-button]").click();
    await expect.poll(() => trafficLog(receiver)).toContain("→ beaconStartListening");
    await walkShot(receiver, "share", "7-6-waiting-for-beam");
    expect(await firstSprite(receiver)).toEqual(home);

    await sender.bringToFront();
    await appFrame(sender).locator("[data-testid=play-button]").click();
    await expect.poll(() => trafficLog(sender)).toMatch(/→ beaconSendMessage \d/);
    await receiver.bringToFront();
    await expect.poll(() => trafficLog(receiver)).toMatch(/BEACON_RECEIVE_MESSAGE \d/);
    // It goes forward 50 steps of two points, then says its text.
    await expect
      .poll(() => firstSprite(receiver), { timeout: 10_000 })
      .toMatchObject({ says: true });
    await walkShot(receiver, "share", "7-7-beam-received");
    expect(await firstSprite(receiver)).toMatchObject({ x: (home?.x ?? 0) + 100, y: home?.y });

    // A phone that may not use Bluetooth, or has it off, says so when its script sends a beam
    // or waits for one.
    const refusals = [
      {
        phone: sender,
        choice: "not allowed",
        alert: "Bluetooth needed",
        step: "7-8-beam-not-allowed",
      },
      { phone: receiver, choice: "disabled", alert: "Bluetooth is off", step: "7-9-beam-disabled" },
    ];
    for (const { phone, choice, alert, step } of refusals) {
      await phone.bringToFront();
      await phone.getByLabel(choice, { exact: true }).check();
      await appFrame(phone).locator("[data-testid=play-button]").click();
      await expect
        .poll(() => appFrame(phone).locator("[data-testid=prompt]").textContent(), {
          timeout: 10_000,
        })
        .toContain(alert);
      await walkShot(phone, "share", step);
    }
    expect(errors.flat()).toEqual([]);
  }, 90_000);
});
