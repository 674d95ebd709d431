// The built host answering the real app through the real bridge: start-up, database, pieces.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow } from "./app-frame";

// Sends raw commands from inside the app's window and checks the replies, with the host's traffic
// log as a second witness. Commands go through dispatch, which needs the bridge object of the
// loaded app, so waitForApp comes before the first command and again after a reload. The tests
// with two tabs open both in one browser context, because tabs in separate contexts share no
// storage, channels or locks.
afterAll(closeBrowser);

const DEVICE = "e2e-bridge";

/** Sends a command from inside the app through its bridge and resolves with the reply. */
function dispatch(page: Page, cmd: string, data: unknown): Promise<string> {
  return appWindow(page).evaluate(
    ({ cmd, data }) =>
      new Promise<string>((resolve) => {
        const util = (
          window as unknown as {
            testUtil: {
              dispatchToNative(c: string, d: unknown, cb: (reply: string) => void): void;
            };
          }
        ).testUtil;
        // Nothing here rejects: a command that gets no answer leaves the promise open until the
        // test itself times out.
        util.dispatchToNative(cmd, data, resolve);
      }),
    { cmd, data },
  );
}

async function waitForApp(page: Page): Promise<void> {
  const root = appFrame(page).locator("[data-testid=app-root]");
  await root.waitFor({ state: "attached", timeout: 15_000 });
  expect(await root.getAttribute("data-os")).toBe("web");
}

describe("the web host and the app", () => {
  it("starts the app, stores a long project and gives it back in pieces, also after a reload", async () => {
    const page = await openHost(`?device=${DEVICE}&fresh=1`, "host-bridge");
    await waitForApp(page);

    // Each repeat is at least four UTF-16 units, since 🙂 alone takes two, so the text is at least
    // 280,000 units long. A cut through a character on the way would show up as a difference.
    const json = JSON.stringify({ title: "Zoë’s kite ✓ 🪁", blocks: "éa🙂".repeat(70_000) });
    const id = await dispatch(page, "insertSQL", {
      table: "projects",
      keylist: ["version", "userassets", "json", "gallery", "starred", "name"],
      values: [5, "", json, "myself", 0, "Zoë’s kite"],
    });
    // The reply to an insert is the new row's id as text; the reply "error" would fail here.
    expect(id).toMatch(/^\d+$/);
    const query = { stmt: "SELECT * FROM projects WHERE id = ?", values: [Number(id)] };
    const rows = JSON.parse(await dispatch(page, "querySQL", query)) as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: Number(id),
      name: "Zoë’s kite",
      gallery: "myself",
      version: 5,
    });
    // The long text is compared whole, so one lost or doubled piece is enough to fail.
    expect(rows[0]?.json).toBe(json);
    // The pattern wants one digit from 3 to 9 right after the bracket, so a reply that crossed in
    // one or two pieces does not count.
    await expect
      .poll(() => page.getByTestId("traffic-log").textContent())
      .toMatch(/\([3-9] pieces\)/);

    // A statement that would change the tables is answered with "error", and the query after the
    // reload shows that the row is still there.
    expect(await dispatch(page, "querySQL", { stmt: "DROP TABLE projects", values: [] })).toBe(
      "error",
    );

    // The row was in the phone's file when its reply came: a reload at once keeps it.
    await page.goto(page.url().replace("&fresh=1", ""));
    await waitForApp(page);
    const again = JSON.parse(await dispatch(page, "querySQL", query)) as Record<string, unknown>[];
    expect(again[0]?.json).toBe(json);
  });

  it("carries a beam from one phone's tab to another's", async () => {
    const a = await openHost("?device=e2e-beam-a", "host-beam-a");
    const b = await a.context().newPage();
    await b.goto(a.url().replace("e2e-beam-a", "e2e-beam-b"));
    await Promise.all([waitForApp(a), waitForApp(b)]);
    // The second phone listens before the first one sends, so the beam has somewhere to arrive.
    expect(await dispatch(b, "beaconStartListening", null)).toBe("listening");
    expect(await dispatch(a, "beaconSendMessage", "7")).toBe("sent");
    await expect
      .poll(() => b.getByTestId("traffic-log").textContent())
      .toContain("BEACON_RECEIVE_MESSAGE 7");
    // The box is ticked on the second phone alone, and it is that phone's own sending that must be
    // refused.
    await b.getByLabel("not allowed").check();
    expect(await dispatch(b, "beaconSendMessage", "8")).toBe("not allowed");
  });

  it("tells a second tab of the same phone that the phone is open elsewhere", async () => {
    const first = await openHost("?device=e2e-lock", "host-lock-first");
    await waitForApp(first);
    // Same context and same address mean the same device name, which is what the two tabs contend
    // for.
    const second = await first.context().newPage();
    await second.goto(first.url());
    await second.getByTestId("device-locked").waitFor({ timeout: 10_000 });
  });
});
