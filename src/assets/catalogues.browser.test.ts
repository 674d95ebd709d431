// The catalogued files as the dev server serves them, and the on-demand entries' own modules
// fetched only when first asked for.
import { describe, expect, it } from "vitest";
import {
  blockIconFiles,
  gettingStartedSubtitleFiles,
  ideaIllustrations,
  libraryImageFiles,
  libraryImageThumbnails,
  librarySoundFiles,
  sampleProjectThumbnails,
} from "./catalogues";

/**
 * The first four bytes of the SHA-256 digest as eight lower-case hex digits, the form of the tag
 * in a file's location. The padding matters: byte 10 must give "0a", as a lone "a" would shorten
 * the tag.
 */
async function tagOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return [...digest.slice(0, 4)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The browser records resource addresses percent-encoded, hence the decoding before the search.
 * The slash after the catalogue's id keeps an id from matching a longer one that begins with it.
 */
const entryRequests = (catalogue: string) =>
  performance
    .getEntriesByType("resource")
    .map((entry) => decodeURIComponent(entry.name))
    .filter((name) => name.includes(`catalogue-entry/${catalogue}/`));

describe("catalogued files in the dev server", () => {
  it.each([
    ["./splash mini.mp3", librarySoundFiles, "audio/mpeg"],
    ["./backdrops/city-street.jpg", libraryImageFiles, "image/jpeg"],
    ["./icon_glide.svg", blockIconFiles, "image/svg+xml"],
  ])("%s fetches with its own bytes", async (name, catalogue, type) => {
    const location = catalogue.location(name)!;
    const response = await fetch(location);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    // Takes the eight hex digits between the last two dots. If the location has no tag this is
    // undefined, and the comparison below fails, as tagOf returns a string.
    const tag = /\.([0-9a-f]{8})\.[a-z0-9]+$/.exec(location)?.[1];
    expect(await tagOf(await response.arrayBuffer())).toBe(tag);
  });

  it("serves pictures and sounds that Chromium decodes", async () => {
    // createImageBitmap rejects data it cannot decode, so a damaged picture fails the test even if
    // the server answers 200.
    const picture = async (location: string) =>
      createImageBitmap(await (await fetch(location)).blob());
    const backdrop = await picture(libraryImageFiles.location("./backdrops/city-street.jpg")!);
    expect([backdrop.width, backdrop.height]).toEqual([640, 360]);
    const thumb = await picture(libraryImageThumbnails.location("./backdrops/city-street.png")!);
    expect([thumb.width, thumb.height]).toEqual([256, 144]);
    // An offline context decodes without an audio device. Its length of 44,100 frames, one second
    // at this rate, does not limit what decodeAudioData returns.
    const context = new OfflineAudioContext(1, 44_100, 44_100);
    const response = await fetch(librarySoundFiles.location("./splash mini.mp3")!);
    const sound = await context.decodeAudioData(await response.arrayBuffer());
    expect(sound.duration).toBeGreaterThan(0.25);
  });

  it("decodes names with emoji and variation selectors", async () => {
    // The name must include U+FE0F, because load compares names exactly.
    const location = await sampleProjectThumbnails.load("./interactivestory\u27A1\uFE0F.png");
    const response = await fetch(location);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
  });

  it("answers 404 for a tagged name no catalogue holds", async () => {
    // The stem belongs to a catalogued icon, so the request can fail just because of its tag.
    expect((await fetch("./static/media/icon_glide.0badf00d.svg")).status).toBe(404);
  });
});

describe("on-demand entries", () => {
  it.each([
    ["gettingStartedSubtitleFiles", gettingStartedSubtitleFiles, "./getting-started-ja.vtt"],
    ["ideaIllustrations", ideaIllustrations, "./glow.svg"],
  ] as const)("%s loads the module of %s at the first lookup", async (id, catalogue, name) => {
    // An entry's module address ends in its position in the index. The slash before the number in
    // the test below keeps entry 1 from matching entry 11.
    const index = catalogue.names().indexOf(name);
    const ownModule = (list: string[]) => list.some((url) => url.endsWith(`/${id}/${index}`));
    // Holds as long as nothing earlier on this page has loaded the entry, so a name added to this
    // table must not be looked up by a preceding test.
    expect(ownModule(entryRequests(id))).toBe(false);
    const location = await catalogue.load(name);
    expect(ownModule(entryRequests(id))).toBe(true);
    const response = await fetch(location);
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(name.endsWith(".vtt") ? /^WEBVTT/ : /^<svg/);
  });
});
