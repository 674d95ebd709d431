// The web host page itself: what crosses the bridge on the wire, who may frame it, how it fits a
// tablet's or a phone's browser, and what it says of a phone name it cannot take.
import { mkdirSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { appFrame, closeBrowser, launchBrowser, openHost } from "./browser";
import { hostCommand } from "./app-frame";

// Looks at the host page from outside: the raw message texts, another origin's frame around it,
// its fit on six screen sizes and its answer to a bad name. Most tests make their own browser
// context, because init scripts, routes and touch settings must be in place before the first page
// loads. Those contexts are closed in a finally block, so a failed check leaves none open for the
// next test.
afterAll(closeBrowser);

const base = () => inject("baseUrl");

/** Another site: the same host name on another port is another origin. */
function otherSite(): string {
  const url = new URL(base());
  // Takes the port below ours, so 5000 gives 4999; port 1 goes up to 2, because 0 is no port a
  // page can be opened on.
  return `http://127.0.0.1:${Number(url.port) === 1 ? 2 : Number(url.port) - 1}`;
}

async function waitForApp(page: Page): Promise<void> {
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
}

describe("the bridge on the wire", () => {
  it("carries only nested WebMessage envelopes, from the app and to it", async () => {
    const context = await (await launchBrowser()).newContext();
    try {
      // Every raw text each side receives from the other, before anything reads it.
      await context.addInitScript(() => {
        // An init script runs in each frame before the frame's own scripts, so the host page and
        // the app each fill a list of their own.
        const wire: unknown[] = [];
        (window as unknown as { wire: unknown[] }).wire = wire;
        // Registered early and in the capture phase, the listener is called ahead of the ones the
        // page adds later.
        window.addEventListener(
          "message",
          (event) => {
            // The top window records what comes from any window but itself, a framed window only
            // what its parent sends, so messages a page posts to itself stay out.
            const fromApp = window.top === window && event.source !== window;
            const fromHost = window.top !== window && event.source === window.parent;
            if (fromApp || fromHost) wire.push(event.data);
          },
          true,
        );
      });
      const page = await context.newPage();
      await page.goto(`${base()}/host/?fresh=1&device=e2e-wire`);
      await waitForApp(page);
      // One command and one rotation give each direction a message that the checks at the end can
      // look for.
      expect(await hostCommand(page, "changeSetting", { key: "cuescount", value: "3" })).toBe("OK");
      await page.getByRole("button", { name: "Rotate" }).click();
      const fromApp = await page.evaluate(() => (window as unknown as { wire: unknown[] }).wire);
      const app = page.frames().find((frame) => frame.url().includes("/app/"));
      const toApp = await app?.evaluate(() => (window as unknown as { wire: unknown[] }).wire);
      const commands = fromApp.map((text) => JSON.parse(String(text)) as Record<string, unknown>);
      // If no app frame is found the list is empty. The loop over it then passes, but the check
      // for the three expected messages fails.
      const messages = (toApp ?? []).map(
        (text) => JSON.parse(String(text)) as Record<string, unknown>,
      );
      for (const envelope of commands) {
        // The full sorted list of keys is compared, so an added key fails as surely as a missing
        // one.
        expect(Object.keys(envelope).sort()).toEqual(["data", "type"]);
        expect(envelope.type).toBe("WebMessage");
        expect(Object.keys(envelope.data as object).sort()).toEqual(["callbackId", "cmd", "data"]);
      }
      for (const envelope of messages) {
        expect(Object.keys(envelope).sort()).toEqual(["data", "type"]);
        expect(envelope.type).toBe("WebMessage");
        // Unlike the app's commands, a message to the app has no callbackId beside cmd and data.
        expect(Object.keys(envelope.data as object).sort()).toEqual(["cmd", "data"]);
      }
      const cmds = (list: Record<string, unknown>[]) =>
        list.map((envelope) => (envelope.data as { cmd: string }).cmd);
      expect(cmds(commands)).toContain("changeSetting");
      expect(cmds(messages)).toEqual(
        expect.arrayContaining([
          "SET_NATIVE_DID_LOAD",
          "CALLBACK_RESPONSE",
          "UI_ORIENTATION_CHANGE",
        ]),
      );
    } finally {
      await context.close();
    }
  });
});

describe("framing by another site", () => {
  /** A page of the other site that frames `target`; the requests the victim makes are kept. */
  async function framedBy(context: BrowserContext, target: string) {
    const evil = `${otherSite()}/frames.html`;
    // The route answers this address itself, so no server has to run there, yet the browser treats
    // the page as another origin.
    await context.route(evil, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><iframe id="victim" src="${target}" width="800" height="600"></iframe>`,
      }),
    );
    const appRequests: string[] = [];
    const page = await context.newPage();
    // Listening starts before the page opens. A request under /app/ tells that the framed host
    // page got as far as loading the app.
    page.on("request", (request) => {
      if (request.url().includes("/app/")) appRequests.push(request.url());
    });
    await page.goto(evil);
    await page.waitForLoadState("load");
    return { page, appRequests };
  }

  /** Serves our pages without the framing header, as a server that cannot set it would. */
  async function withoutHeaders(context: BrowserContext): Promise<void> {
    // The real response is fetched and passed on with one header less. The route only affects
    // later requests, so it must be set before framedBy opens its page.
    await context.route(`${base()}/**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Playwright gives header names in lower case, so this one spelling is enough.
      delete headers["content-security-policy"];
      await route.fulfill({ response, headers });
    });
  }

  it("the server's header keeps the host page out of another site's frame", async () => {
    const context = await (await launchBrowser()).newContext();
    try {
      // Asked for directly, outside any frame, so the header is checked apart from what the
      // browser makes of it.
      const response = await context.request.get(`${base()}/host/`);
      expect(response.headers()["content-security-policy"]).toBe("frame-ancestors 'self'");
      const { page, appRequests } = await framedBy(context, `${base()}/host/?device=e2e-framed`);
      // An absence cannot be waited for; the half second gives a host page that did load time to
      // ask for the app.
      await page.waitForTimeout(500);
      expect(appRequests).toEqual([]);
      const victim = page.frames().find((frame) => frame !== page.mainFrame());
      // A blocked frame may be missing or stand at another address. That gives undefined or false,
      // and not.toBe(true) accepts both.
      expect(victim?.url().startsWith(base())).not.toBe(true);
    } finally {
      await context.close();
    }
  });

  it("without the header, the host page refuses to run and the app refuses another site's frame", async () => {
    const context = await (await launchBrowser()).newContext();
    try {
      await withoutHeaders(context);
      const host = await framedBy(context, `${base()}/host/?device=e2e-framed`);
      const victim = host.page.frameLocator("#victim");
      await expect
        .poll(() => victim.locator("[data-testid=host-refused]").count(), { timeout: 10_000 })
        .toBe(1);
      // The refusal on its own would not rule out a phone drawn beside it or an app loading behind
      // it, so both are checked as well.
      expect(await victim.locator("#phone").count()).toBe(0);
      expect(host.appRequests).toEqual([]);

      // The same context still strips the header, so the answer here has to come from the app's
      // own check.
      const app = await framedBy(context, `${base()}/app/`);
      const appRoot = app.page.frameLocator("#victim").locator("#root");
      await expect
        .poll(() => appRoot.textContent(), { timeout: 10_000 })
        .toBe("Pebbleknot runs only inside its own host page.");
      expect(await appRoot.locator("[data-testid=app-root]").count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe("the host page in a tablet's or a phone's browser", () => {
  // Three sizes, each one upright and on its side.
  const screens: [number, number][] = [
    [412, 915],
    [915, 412],
    [820, 1180],
    [1180, 820],
    [1280, 800],
    [800, 1280],
  ];

  it.each(screens)(
    "%i × %i with touch: the phone fits in both layouts, its controls within reach",
    async (width, height) => {
      // The shorter side decides on isMobile: 1280 × 800 gives 800, below 1000, so even the
      // largest screen here runs as a mobile one.
      const context = await (
        await launchBrowser()
      ).newContext({
        viewport: { width, height },
        hasTouch: true,
        isMobile: Math.min(width, height) < 1000,
      });
      try {
        const page = await context.newPage();
        await page.goto(`${base()}/host/?fresh=1&device=e2e-fit-${width}x${height}`);
        await waitForApp(page);
        mkdirSync("test-results", { recursive: true });
        // The order matters: the phone opens in landscape, and the tap on Rotate that ends the
        // first pass turns it to portrait for the second.
        for (const layout of ["landscape", "portrait"]) {
          // The first pass may have scrolled down to the controls, and the boxes below are
          // measured from the top of the window.
          await page.evaluate(() => window.scrollTo(0, 0));
          await expect.poll(() => page.locator(`#phone.${layout}`).count()).toBe(1);
          const phone = await page.locator("#phone").boundingBox();
          expect(phone).not.toBeNull();
          // This only narrows the type, as the check above has already thrown on null.
          if (!phone) return;
          expect(phone.x).toBeGreaterThanOrEqual(0);
          expect(phone.y).toBeGreaterThanOrEqual(0);
          expect(phone.x + phone.width).toBeLessThanOrEqual(width);
          expect(phone.y + phone.height).toBeLessThanOrEqual(height);
          // The app lays itself out to the window it is given: its root fills the phone.
          const root = await appFrame(page).locator("[data-testid=app-root]").boundingBox();
          // The root is 24 pixels smaller than the phone in each direction, so a phone 824 wide
          // needs a root of 800. Zero digits allow a difference of less than half a pixel.
          expect(root?.width).toBeCloseTo(phone.width - 24, 0);
          expect(root?.height).toBeCloseTo(phone.height - 24, 0);
          await page.screenshot({ path: `test-results/host-fit-${width}x${height}-${layout}.png` });
          // A narrow screen has a link to the controls; on a wide one they are beside the phone
          // or below it, a short swipe up on the page beside the phone away.
          const rotate = page.getByRole("button", { name: "Rotate" });
          const link = page.getByRole("link", { name: "Phone controls" });
          if (await link.isVisible()) await link.tap();
          // The check comes before each swipe, so a button already in view needs none. The finger
          // goes down 8 pixels right of the phone, where it scrolls the host page and not the app;
          // on a screen 800 high it moves from 560 to 360.
          for (let swipes = 0; swipes < 8 && !(await rotate.evaluate(inViewport)); swipes += 1) {
            await swipeUp(page, phone.x + phone.width + 8, height * 0.7, height * 0.45);
            await page.waitForTimeout(300);
          }
          // The loop also ends after eight swipes without success, so the button is checked once
          // more.
          expect(await rotate.evaluate(inViewport)).toBe(true);
          if (layout === "landscape") await rotate.tap();
        }
      } finally {
        await context.close();
      }
    },
  );

  /** A slow finger drawn up the page at x, from y to y end. */
  async function swipeUp(page: Page, x: number, from: number, to: number): Promise<void> {
    // A tap is not enough to scroll, so the finger's path is sent event by event through a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page);
    const steps = 12;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x, y: from, id: 1 }],
    });
    for (let step = 1; step <= steps; step += 1) {
      // The moves are evenly spaced: from 560 to 360 the first lands near 543 and the twelfth
      // exactly on 360.
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: from + ((to - from) * step) / steps, id: 1 }],
      });
    }
    await page.waitForTimeout(100); // the finger rests before it lifts: no fling
    // The list is empty because no finger is left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  // Playwright sends this function to the page as source text, so it may use only its argument and
  // the page's globals. All four edges must be inside the window; a button partly cut off does not
  // count.
  function inViewport(element: Element): boolean {
    const box = element.getBoundingClientRect();
    return (
      box.top >= 0 &&
      box.bottom <= window.innerHeight &&
      box.left >= 0 &&
      box.right <= window.innerWidth
    );
  }
});

describe("a phone name the host cannot take", () => {
  it("opens the default phone and says so in the page title and the panel", async () => {
    // Encoding keeps the name whole in the address, as "my%20phone!", so the host sees the space
    // and the exclamation mark.
    const page = await openHost(`?device=${encodeURIComponent("my phone!")}`, "device-name");
    await waitForApp(page);
    expect(await page.title()).toBe("Pebbleknot: phone (not a phone name: “my phone!”)");
    // The notice must give both names, the one asked for and the one opened instead, so each is
    // checked on its own.
    const notice = await page.getByTestId("device-notice").textContent();
    expect(notice).toContain("“my phone!” is not a phone name");
    expect(notice).toContain("opened phone “phone”");
    await page.context().close();
  });
});
