/*
 * Picks German on a fresh phone, checks that the choice made the page request more scripts, then
 * loads the same device without the fresh flag and expects the German text again.
 */
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";

afterAll(closeBrowser);

describe("languages in the web host", () => {
  it("fetches a language's tables when it is chosen and starts in it next time", async () => {
    const page = await openHost("?fresh=1&device=languages", "languages");
    const chunks: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(".js")) chunks.push(request.url());
    });
    const app = appFrame(page);
    const selector = app.locator("[data-testid=language-selector]");
    await selector.waitFor({ timeout: 15_000 });
    // Counted only once the selector shows, so scripts requested up to then do not pass for the
    // language's own.
    const before = chunks.length;
    await selector.selectOption("de");
    await app.getByText("Wähle deine Sprache").waitFor({ timeout: 10_000 });
    expect(chunks.length).toBeGreaterThan(before);

    // The same phone again, not started afresh: its stored language comes back.
    await page.goto(page.url().replace("fresh=1&", ""));
    await appFrame(page).getByText("Wähle deine Sprache").waitFor({ timeout: 15_000 });
  });
});
