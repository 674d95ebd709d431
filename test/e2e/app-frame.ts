// The app inside the web host, for end-to-end runs and benchmarks: its window, a host command
// sent as the app sends it, and the host panel's restart. No test runner is needed to use it.
import type { Frame, Page } from "playwright-core";

/** The app's own window inside the host page. */
export function appWindow(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("/app/"));
  if (!frame) throw new Error("the app frame is missing");
  return frame;
}

/** Sends a host command from inside the app (through the test interface) and gives the reply. */
export function hostCommand(page: Page, cmd: string, data: unknown): Promise<string> {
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

/** The panel's "Restart app", then the reloaded app's root. */
export async function restartApp(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Restart app" }).click();
  await page
    .frameLocator("iframe#phone")
    .locator("[data-testid=app-root]")
    .waitFor({ timeout: 15_000 });
}
