/*
 * Opens the web host, waits for the app's root element to be attached in its frame, and checks
 * that it names the web as its platform.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";

afterAll(closeBrowser);

describe("start-up in the web host", () => {
  it("mounts the app once the host has sent its start-up message", async () => {
    const page = await openHost("", "startup");
    const root = appFrame(page).locator("[data-testid=app-root]");
    await root.waitFor({ state: "attached", timeout: 15_000 });
    expect(await root.getAttribute("data-os")).toBe("web");
  });
});
