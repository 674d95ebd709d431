// Broken and hostile package files received through the host panel: each ends in the alert the
// app shows for it, leaves the stored projects and media files as they were, pollutes no
// prototype, and the app goes on working afterwards.
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import {
  bombPackage,
  labelledPicture,
  packageOf,
  shareRecord,
  withBlock,
  withCostume,
} from "../fixtures/bad-packages";
import { appFrame, closeBrowser, openHost } from "./browser";
import { goHomeFromEditor, makeProjectOnScreens } from "./project-on-screens";
import { receive as receiveOn, storedState as storedStateOf } from "./received-packages";
import { dragFromPalette, mouseOf, passWelcome, shot as shotOf, stacks } from "./walk-steps";

afterAll(closeBrowser);

/**
 * The page is opened for this device and the stored state is read for it, so both must use the
 * same name.
 */
const DEVICE = "walkbad-input";
const LOAD_ERROR = "This project could not be opened.";
const NEWER_VERSION = "This project needs a newer Pebbleknot";
/** What the package reader unpacks at most from one archive (its own module needs the app's build). */
const MAX_UNPACKED_BYTES = 200 * 1024 * 1024;

/**
 * Both are set by the first test and shared by the later ones, so no later test can run without
 * it.
 */
let page: Page;
let app: FrameLocator;
/** The record of the project made on the screens, as the database holds it. */
let goodJson: unknown;
const consoleLines: string[] = [];

const shownPage = () => app.locator("[data-testid=app-root]").getAttribute("data-page");

const storedState = () => storedStateOf(page, DEVICE);
const receive = (name: string, bytes: Uint8Array) => receiveOn(page, name, bytes);

/** Whether a prototype of the host page or the app gained a property from a package. */
async function prototypesPolluted(): Promise<boolean> {
  // The probe is sent to the browser as source text, so it may use nothing from outside its own
  // body. The in operator also looks along the prototype chain, which is how a blank object
  // reveals a property added to Object.prototype.
  const probe = () => {
    const blank = {} as Record<string, unknown>;
    return "polluted" in blank || "polluted" in Object.prototype || "polluted" in Array.prototype;
  };
  // Each frame has its own Object and Array, so the host page's result says nothing about the
  // app's frame, which is probed separately.
  const frame = page.frames().find((candidate) => candidate.url().includes("/app/"));
  return (await page.evaluate(probe)) || Boolean(await frame?.evaluate(probe));
}

/** The phone with a project made on the screens and a good package received from the builder. */
async function openPhoneWithProjects(): Promise<void> {
  page = await openHost(`?fresh=1&device=${DEVICE}`, "walk-bad-input");
  page.on("console", (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  app = appFrame(page);
  await passWelcome(page, mouseOf(page));
  await makeProjectOnScreens(page);
  await goHomeFromEditor(page);

  // Read before the good package arrives, while the project made on the screens is the only row.
  // Were the row missing, String(undefined) would not parse as JSON and the set-up would stop
  // here.
  const [mine] = (await storedState()).rows;
  goodJson = JSON.parse(String(mine?.json));

  // The builder's good package opens, so each broken one below fails for its own fault.
  const good = JSON.stringify(shareRecord("Good trip", goodJson, ["good.svg"]));
  await receive("Good trip", packageOf(good, { "good.svg": labelledPicture("good") }));
  await expect.poll(shownPage, { timeout: 20_000 }).toBe("editor");
  // Two rows are the project made on the screens and the received one.
  await expect.poll(async () => (await storedState()).rows.length, { timeout: 15_000 }).toBe(2);
  await goHomeFromEditor(page, true);
}

/**
 * The package is built by a function because the list of cases is set up before any test runs,
 * when goodJson still has no value.
 */
interface BadCase {
  name: string;
  build: () => Uint8Array;
  /** The alert it ends in; none for a package whose harmful parts are dropped as it opens. */
  alert?: string;
  /** What the app logs as the cause, so the case fails for its own fault. */
  cause?: RegExp;
  shot: string;
}

/**
 * Gives the record as text, so a case can also edit it in ways that an object would not survive.
 */
const record = (title: string, json: unknown, assets: string[] = []) =>
  JSON.stringify(shareRecord(title, json, assets));

const cases: BadCase[] = [
  {
    name: "a truncated package",
    cause: /cannot open the archive: .*(no end of central directory|is broken|runs out)/,
    shot: "truncated",
    build: () => {
      const whole = packageOf(record("Cut", goodJson, ["cut.svg"]), {
        "cut.svg": labelledPicture("cut"),
      });
      // Keeping the first 60% of the bytes loses the end, where a zip holds its central directory:
      // 1000 bytes become 600.
      return whole.slice(0, Math.floor(whole.length * 0.6));
    },
    alert: LOAD_ERROR,
  },
  {
    name: "a package cut inside its envelope",
    cause: /the package cannot be opened: Invalid zip start position/,
    shot: "envelope",
    // Only 12 bytes are left, so the expected cause is the package opener's message and not one
    // about the archive's contents.
    build: () => packageOf(record("Cut", goodJson)).slice(0, 12),
    alert: LOAD_ERROR,
  },
  {
    name: "a data.json that is not JSON",
    cause: /cannot open the archive: SyntaxError/,
    shot: "not-json",
    // The archive is whole here; only the text inside stops after a colon, which makes JSON
    // parsing throw a SyntaxError.
    build: () =>
      packageOf(`{"name": "Broken", "json": {"spritedata": `, {
        "aaa.svg": labelledPicture("not json"),
      }),
    alert: LOAD_ERROR,
  },
  {
    name: "__proto__ keys in data.json",
    shot: "proto",
    build: () => {
      // The keys are spliced in as text because __proto__ in an object literal would set the
      // prototype and JSON.stringify would leave it out. With this, {"a":1} becomes
      // {"__proto__":{...},"constructor":{...},"a":1}, and parsing it gives __proto__ as an
      // ordinary own key.
      const json = JSON.stringify(goodJson).replace(
        /^\{/,
        '{"__proto__":{"polluted":"json"},"constructor":{"prototype":{"polluted":"ctor"}},',
      );
      // The placeholder is replaced together with its quotes, so the edited JSON lands in the
      // record as an object and not as a string. The last replace then adds a __proto__ key to the
      // record itself, so both levels carry one.
      const text = record("Proto", "JSON_HERE", ["proto.svg"])
        .replace('"JSON_HERE"', json)
        .replace(/^\{/, '{"__proto__":{"polluted":"record","json":{}},');
      return packageOf(text, { "proto.svg": labelledPicture("proto") });
    },
  },
  {
    name: 'a media name holding "../"',
    cause: /project\/userassets\/\.\.\/\.\.\/escape\.svg leaves its folder/,
    shot: "escape",
    build: () => {
      // The same name goes into the costume, the asset list and the archive entry. Under
      // project/userassets/ its two steps up lead out of both folders.
      const name = "../../escape.svg";
      return packageOf(record("Escape", withCostume(goodJson, name), [name]), {
        [name]: labelledPicture("escape"),
      });
    },
    alert: LOAD_ERROR,
  },
  {
    name: "a zip bomb: 1 KB of packed data listed past the unpacked cap",
    cause: /bytes declared/,
    shot: "bomb",
    build: () => {
      // The cap divided by one megabyte is 200, plus 1 gives 201 copies, which together declare
      // 201 MB against a cap of 200 MB.
      const megabyte = 1024 * 1024;
      return bombPackage(record("Bomb", goodJson), {
        inflated: megabyte,
        copies: Math.ceil(MAX_UNPACKED_BYTES / megabyte) + 1,
      });
    },
    alert: LOAD_ERROR,
  },
  {
    name: "a zip bomb: a 1 KB entry whose headers claim more than the cap",
    cause: /bytes declared/,
    shot: "bomb-liar",
    // A single entry that inflates to 1 MB but claims one byte more than the cap, so the declared
    // size alone must be enough to refuse it.
    build: () =>
      bombPackage(record("Liar", goodJson), {
        inflated: 1024 * 1024,
        copies: 1,
        claimed: MAX_UNPACKED_BYTES + 1,
      }),
    alert: LOAD_ERROR,
  },
  {
    name: "an unknown block op in a script",
    shot: "unknown-op",
    build: () =>
      packageOf(record("Unknown", withBlock(goodJson, "teleportToMoon"), ["op.svg"]), {
        "op.svg": labelledPicture("unknown op"),
      }),
    alert: NEWER_VERSION,
  },
  {
    name: "a project of a newer version",
    shot: "newer",
    // The editor's palette offers "forward", so unlike the case above the op's name cannot be what
    // brings up the alert.
    build: () =>
      packageOf(record("Future", withBlock(goodJson, "forward", 99), ["future.svg"]), {
        "future.svg": labelledPicture("future"),
      }),
    alert: NEWER_VERSION,
  },
];

describe("bad packages received in the web host", () => {
  it("starts from a made project and a good package that opens", openPhoneWithProjects, 90_000);

  it.each(cases)("$name", async ({ name, build, alert, cause, shot }) => {
    // Taken anew for each case, since a case that opens adds a row that the following ones must
    // count as already there.
    const before = await storedState();
    // Emptied so that a cause can only match a line logged during this case.
    consoleLines.length = 0;
    // Every run of characters other than letters and digits becomes one space: "__proto__ keys in
    // data.json" is received as "proto keys in data json".
    await receive(name.replace(/[^a-z0-9]+/gi, " ").trim(), build());
    if (alert === undefined) {
      await expect.poll(shownPage, { timeout: 20_000 }).toBe("editor");
      await goHomeFromEditor(page, true);
      const after = await storedState();
      expect(after.rows).toHaveLength(before.rows.length + 1);
      // The earlier rows must all be there unchanged, in whatever order. The next check searches
      // the rows' text, stored json included, so a harmful key that was kept would show up.
      expect(after.rows).toEqual(expect.arrayContaining(before.rows));
      expect(JSON.stringify(after.rows)).not.toContain("polluted");
    } else {
      const prompt = app.locator("[data-testid=prompt]");
      await prompt.waitFor({ timeout: 20_000 });
      expect(await prompt.textContent()).toContain(alert);
      await shotOf(page, "bad", shot);
      await app.locator("[data-testid=prompt_ok]").click();
      await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
      await app.locator("[data-testid=project-overlay]").waitFor({ state: "detached" });
      // The received file itself goes once the app has read it.
      await expect
        .poll(async () => (await storedState()).media, { timeout: 10_000 })
        .toEqual(before.media);
      // The poll above waited for the media alone; this compares the whole stored state, rows
      // included.
      expect(await storedState()).toEqual(before);
    }
    if (cause) expect(consoleLines.some((line) => cause.test(line))).toBe(true);
    expect(await prototypesPolluted()).toBe(false);
    expect(consoleLines.filter((line) => /uncaught|unhandled/i.test(line))).toEqual([]);
  });

  it("a broken package arriving in the editor saves the open project's edit and changes nothing else", async () => {
    await app.locator('[data-testid=project-card][data-title="Project 1"]').click();
    await expect.poll(shownPage, { timeout: 15_000 }).toBe("editor");
    // Taken with the project open but before the drag, so the new block is the only edit between
    // the two states.
    const before = await storedState();
    const scripts = await app.locator("[data-testid=scripts]").boundingBox();
    if (!scripts) throw new Error("no scripts area");
    // The block is dropped at half the width and three quarters of the height of the scripts area:
    // for an area of 400 by 200 at (100, 50) that is (300, 200).
    await dragFromPalette(page, mouseOf(page), "motion", "forward", {
      x: scripts.x + scripts.width * 0.5,
      y: scripts.y + scripts.height * 0.75,
    });
    // The block must be in the scripts before the package arrives, or there would be no edit to
    // save.
    await expect.poll(async () => (await stacks(page)).flat()).toContain("forward");
    const whole = packageOf(record("Late", goodJson));
    await receive("Late", whole.slice(0, whole.length - 30));
    const prompt = app.locator("[data-testid=prompt]");
    await prompt.waitFor({ timeout: 20_000 });
    expect(await prompt.textContent()).toContain(LOAD_ERROR);
    await app.locator("[data-testid=prompt_ok]").click();
    await app.locator("[data-testid=home-page]").waitFor({ timeout: 15_000 });
    const after = await storedState();
    // The open project is told from the received ones by its gallery, "myself". That row is
    // checked for the new block, and everything else in the state must equal what it was before.
    const edited = (state: typeof before) => state.rows.find((row) => row.gallery === "myself");
    expect(String(edited(after)?.json)).toContain('"forward"');
    const others = (state: typeof before) => state.rows.filter((row) => row.gallery !== "myself");
    expect({ ...after, rows: others(after) }).toEqual({ ...before, rows: others(before) });
  });

  it("stays usable: a stored project opens and a new one is made afterwards", async () => {
    // Counted here because the cases before have added rows. Opening a stored project must add
    // none, so the new project accounts for the one extra row.
    const rows = (await storedState()).rows.length;
    await app.locator('[data-testid=project-card][data-title="Good trip"]').click();
    await expect.poll(shownPage, { timeout: 15_000 }).toBe("editor");
    await goHomeFromEditor(page);
    await makeProjectOnScreens(page);
    await goHomeFromEditor(page);
    await expect.poll(async () => (await storedState()).rows.length).toBe(rows + 1);
  });
});
