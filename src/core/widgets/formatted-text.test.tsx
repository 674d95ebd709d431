import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "../../../test/render";
import { FormattedText, splitIconTokens, type IconMap } from "./formatted-text";

vi.mock("../intl/locale-strings", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../intl/locale-strings")>();
  const { widgetCatalogues } = await import("../../../test/fixtures/widget-strings");
  return {
    ...actual,
    localeStrings: actual.gatherLocaleStrings(widgetCatalogues),
    localeCodes: actual.localeCodesOf(widgetCatalogues.app),
  };
});

afterEach(cleanup);

const trash: IconMap = { "@icon_trash": { src: "/trash.svg", className: "orange" } };

/** What a sighted child sees, in order: texts as they are, images as [src]. */
function visible(element: Element): string[] {
  const shown = element.querySelector('[aria-hidden="true"]')!;
  return Array.from(shown.childNodes, (node) =>
    node instanceof HTMLImageElement ? `[${node.getAttribute("src")}]` : (node.textContent ?? ""),
  );
}

function draw(string: string, icons: IconMap) {
  const { container } = render(<FormattedText string={string} icons={icons} />);
  return container.firstElementChild!;
}

describe("FormattedText", () => {
  it.each([
    {
      name: "a token between two words",
      string: "Tap @icon_trash to delete",
      icons: trash,
      shown: ["Tap ", "[/trash.svg]", " to delete"],
      label: "Tap trash can to delete",
    },
    {
      name: "a leading token, with no empty piece before it",
      string: "@icon_trash Delete",
      icons: trash,
      shown: ["[/trash.svg]", " Delete"],
      label: "trash can Delete",
    },
    {
      name: "a token twice",
      string: "@icon_trash or @icon_trash",
      icons: trash,
      shown: ["[/trash.svg]", " or ", "[/trash.svg]"],
      label: "trash can or trash can",
    },
    {
      name: "a token inside a word",
      string: "bin@icon_trashbag",
      icons: trash,
      shown: ["bin", "[/trash.svg]", "bag"],
      label: "bintrash canbag",
    },
    {
      name: "a token without a record",
      string: "Tap @icon_trash",
      icons: {},
      shown: ["Tap @icon_trash"],
      label: "Tap @icon_trash",
    },
    {
      name: "a record's own alt, and a token with no spoken form",
      string: "@icon_trash@icon_x!",
      icons: { "@icon_trash": { src: "/t.svg", alt: "bin" }, "@icon_x": { src: "/x.svg" } },
      shown: ["[/t.svg]", "[/x.svg]", "!"],
      label: "bin!",
    },
  ])("draws $name", ({ string, icons, shown, label }) => {
    const outer = draw(string, icons);
    expect(visible(outer)).toEqual(shown);
    expect(outer.getAttribute("aria-label")).toBe(label);
  });

  it("searches pieces made for earlier tokens for later ones, never the images", () => {
    const pieces = splitIconTokens("a@b c@b@a", { "@a": { src: "A" }, "@b": { src: "B" } });
    expect(pieces).toEqual([
      { kind: "text", text: "a" },
      { kind: "icon", token: "@b" },
      { kind: "text", text: " c" },
      { kind: "icon", token: "@b" },
      { kind: "text", text: "" },
      { kind: "icon", token: "@a" },
      { kind: "text", text: "" },
    ]);
  });

  it("builds text nodes and images only, never markup from the text", () => {
    const outer = draw('<img src=x onerror="alert(1)"> @icon_trash', trash);
    expect(outer.querySelectorAll("img")).toHaveLength(1);
    expect(outer.textContent).toBe('<img src=x onerror="alert(1)"> ');
  });

  it("gives each image the record's class, style and an empty alternative text", () => {
    const outer = draw("@icon_trash", {
      "@icon_trash": { src: "/t.svg", className: "big", style: { width: "24px" }, alt: "bin" },
    });
    const image = outer.querySelector("img")!;
    expect([image.className, image.style.width, image.alt]).toEqual(["big", "24px", ""]);
    expect(outer.getAttribute("tabindex")).toBe("0");
  });
});
