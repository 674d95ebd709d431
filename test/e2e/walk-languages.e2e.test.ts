// Every interface language in the built app inside the web host: home, settings with a modal,
// and the editor's palette and control bar show only this language's texts (no raw keys, no
// empty button, no "undefined"), and the right-to-left languages mirror the screens.
import type { Page } from "playwright-core";
import { readdirSync, readFileSync } from "node:fs";
import { afterAll, describe, expect, it } from "vitest";
import { appWindow } from "./app-frame";
import { appFrame, closeBrowser } from "./browser";
import { goHomeFromEditor, makeProjectOnScreens } from "./project-on-screens";
import { openPhone, passWelcome, screenDirection, shot, waitForPage } from "./walk-steps";

afterAll(closeBrowser);

let page: Page;

/** What a screen shows in words: visible texts and the labels of its visible elements. */
interface ShownWords {
  texts: string[];
  /** Buttons and tabs a screen reader would find nothing to say for. */
  unnamed: string[];
}

/** The words of what is shown inside the selector, read in the app's window. */
function shownWords(selector: string): Promise<ShownWords> {
  return appWindow(page).evaluate((rootSelector) => {
    const root = document.querySelector(rootSelector);
    if (!root) throw new Error(`${rootSelector} is not shown`);
    const shown = (element: Element) => {
      if (element.closest("[aria-hidden=true]")) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== "hidden";
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text !== "" && node.parentElement && shown(node.parentElement)) texts.push(text);
    }
    for (const element of root.querySelectorAll("[aria-label], [title], [placeholder], img[alt]")) {
      if (!shown(element)) continue;
      for (const name of ["aria-label", "title", "placeholder", "alt"]) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    const unnamed: string[] = [];
    for (const element of root.querySelectorAll("button, [role=button], [role=tab]")) {
      if (!shown(element)) continue;
      const labelledBy = element.getAttribute("aria-labelledby");
      const name =
        element.getAttribute("aria-label") ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
        element.getAttribute("title") ??
        "";
      const inner = [...element.querySelectorAll("img[alt], svg title")].map((part) =>
        part instanceof HTMLImageElement ? part.alt : (part.textContent ?? ""),
      );
      if (`${name}${element.textContent ?? ""}${inner.join("")}`.trim() === "") {
        const id = element.getAttribute("data-testid") ?? element.id;
        unnamed.push(`${element.tagName.toLowerCase()}${id ? `#${id}` : ""}.${element.className}`);
      }
    }
    return { texts, unnamed };
  }, selector);
}

/** Texts that show a table's key, a token or a missing value instead of words. */
function unfinishedTexts(texts: readonly string[]): string[] {
  return texts.filter(
    (text) =>
      /^[a-z][a-z0-9]*(?:[._][a-z0-9]+)+$/.test(text) ||
      text.includes("@icon_") ||
      /%[a-z_]+%/i.test(text) ||
      /\b(?:undefined|null|NaN)\b|\[object /.test(text),
  );
}

/** The languages, by the interface tables' file names. */
const CODES = readdirSync("src/strings/app")
  .filter((file) => file.endsWith(".json"))
  .map((file) => file.replace(/\.json$/, ""))
  .sort();
const RIGHT_TO_LEFT = new Set(["ar", "he"]);
/** The one language chosen on the settings screen; the others through the test interface. */
const ON_SETTINGS = "de";

type Table = { [key: string]: string | Table };

function tableText(kind: "app" | "alt", code: string, path: string): string {
  let entry: string | Table = JSON.parse(
    readFileSync(`src/strings/${kind}/${code}.json`, "utf8"),
  ) as Table;
  for (const key of path.split(".")) {
    if (typeof entry === "string" || entry[key] === undefined) throw new Error(`no ${path}`);
    entry = entry[key];
  }
  if (typeof entry !== "string") throw new Error(`${path} is no text`);
  return entry.replace(/@icon_\w+\s*/g, "").trim();
}

/** Elements whose place mirrors in a right-to-left language, and the screen's width. */
const MIRRORED = [
  "tab-when",
  "tab-bonus",
  "home-button",
  "share-button",
  "play-button",
  "stop-button",
  "add-sprite",
  "add-sound",
  "palette",
  "stage",
  "scripts",
];

function editorPlaces(): Promise<{ width: number; places: Record<string, [number, number]> }> {
  return appWindow(page).evaluate((ids) => {
    const places: Record<string, [number, number]> = {};
    for (const id of ids) {
      const box = document.querySelector(`[data-testid=${id}]`)?.getBoundingClientRect();
      if (box) places[id] = [box.left, box.right];
    }
    return { width: document.documentElement.clientWidth, places };
  }, MIRRORED);
}

/** Each screen's words hold this language's text, and none is a key, a token or empty. */
async function expectFinished(code: string, selector: string, kind: "app" | "alt", path: string) {
  const words = await shownWords(selector);
  expect({
    code,
    selector,
    unfinished: unfinishedTexts(words.texts),
    unnamed: words.unnamed,
  }).toEqual({ code, selector, unfinished: [], unnamed: [] });
  expect(words.texts.join("\n")).toContain(tableText(kind, code, path));
}

/** Each element sits where its left-to-right place lands when the screen is mirrored. */
async function expectMirrored(ltrPlaces: Awaited<ReturnType<typeof editorPlaces>>) {
  const { width, places } = await editorPlaces();
  for (const [id, [left, right]] of Object.entries(ltrPlaces.places)) {
    expect({ id, left: places[id]?.[0], right: places[id]?.[1] }).toEqual({
      id,
      left: expect.closeTo(width - right, 0),
      right: expect.closeTo(width - left, 0),
    });
  }
}

const language = () =>
  appWindow(page).evaluate(
    () =>
      (
        window as unknown as { testUtil: { getState(): { intl: { language: string } } } }
      ).testUtil.getState().intl.language,
  );

async function chooseLanguage(code: string): Promise<void> {
  if (code === ON_SETTINGS) {
    await app().locator("[data-testid=home-settings]").click();
    await waitForPage(page, "settings");
    await app().locator("[data-testid=language-selector]").selectOption(code);
    await expect.poll(language).toBe(code);
    await app().locator("[data-testid=settings-page] [data-testid=home-button]").click();
    await waitForPage(page, "project");
    return;
  }
  await appWindow(page).evaluate(
    (wanted) =>
      (
        window as unknown as { testUtil: { setLanguage(c: string): Promise<void> } }
      ).testUtil.setLanguage(wanted),
    code,
  );
  expect(await language()).toBe(code);
}

const app = () => appFrame(page);

/** Home, settings with its device modal, and the project's editor, all in one language. */
async function walkLanguage(code: string, ltrPlaces: Awaited<ReturnType<typeof editorPlaces>>) {
  await chooseLanguage(code);
  const dir = RIGHT_TO_LEFT.has(code) ? "rtl" : "ltr";
  expect(await app().locator("[data-testid=app-root]").getAttribute("dir")).toBe(dir);
  await expectFinished(code, "[data-testid=home-page]", "app", "home.project_area.new_project");
  await shot(page, "lang", `${code}-home`);

  await app().locator("[data-testid=home-settings]").click();
  await waitForPage(page, "settings");
  await expectFinished(code, "[data-testid=settings-page]", "app", "home.settings.privacy_policy");
  await shot(page, "lang", `${code}-settings`);
  await app().locator("[data-testid=device-info]").click();
  await app().locator("[data-testid=prompt]").waitFor();
  await expectFinished(code, "[data-testid=prompt]", "app", "home.settings.device_info");
  await app().locator("[data-testid=prompt_ok]").click();
  await app().locator("[data-testid=settings-page] [data-testid=home-button]").click();
  await waitForPage(page, "project");

  await app().locator("[data-testid=project-card]").first().click();
  await waitForPage(page, "editor");
  await app().locator("[data-testid=palette] .paletteblock").first().waitFor();
  await expectFinished(
    code,
    "[data-testid=palette]",
    "app",
    "blocks.palette_category_names.motion",
  );
  await expectFinished(code, "[data-testid=control-bar]", "alt", "editor.editor_menus.add_sprite");
  // The rest of the editor: its top bar, the stage and the scripts' zoom and undo buttons.
  await expectFinished(code, "[data-testid=app-root]", "alt", "editor.editor_menus.play");
  await shot(page, "lang", code);
  if (dir === "rtl") await expectMirrored(ltrPlaces);
  await goHomeFromEditor(page);
}

let englishPlaces: Awaited<ReturnType<typeof editorPlaces>>;

describe("every interface language", () => {
  it("starts from a phone with a project made on the screens", async () => {
    let pointer;
    ({ page, pointer } = await openPhone("walkbad-lang"));
    await passWelcome(page, pointer);
    await makeProjectOnScreens(page);
    englishPlaces = await editorPlaces();
    expect(Object.keys(englishPlaces.places)).toEqual(MIRRORED);
    await goHomeFromEditor(page);
  });

  const thirds = [CODES.slice(0, 10), CODES.slice(10, 20), CODES.slice(20)];
  it.each(thirds.map((codes) => [codes.join(", "), codes]))(
    "%s: home, settings, a modal and the editor",
    async (_, codes) => {
      for (const code of codes) await walkLanguage(code, englishPlaces);
    },
  );

  it("Arabic mirrors the editor held upright too", async () => {
    const openEditor = async () => {
      await app().locator("[data-testid=project-card]").first().click();
      await waitForPage(page, "editor");
      await app().locator("[data-testid=palette] .paletteblock").first().waitFor();
    };
    await chooseLanguage("en");
    await page.getByRole("button", { name: "Rotate" }).click();
    await screenDirection(page, "portrait");
    await openEditor();
    const upright = await editorPlaces();
    expect(Object.keys(upright.places)).toEqual(MIRRORED);
    await goHomeFromEditor(page);
    await chooseLanguage("ar");
    await openEditor();
    await expectMirrored(upright);
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(page, "lang", "ar-portrait");
    await goHomeFromEditor(page);
  });
});
