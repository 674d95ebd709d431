// Placeholders: the same bytes on every run, a marker in each format's own place, and files
// that their format's readers accept.
import { PNG } from "pngjs";
import { unzipSync, strFromU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { mp3Facts } from "./mp3-facts";
import { isPlaceholder, placeholderFor, PLACEHOLDER_MARKER } from "./placeholder-files";

/**
 * Builds placeholders in memory for sample catalogue names and inspects the returned bytes, so no
 * media folder is needed. The catalogue and the name together decide the outcome: the extension
 * picks the format, while the catalogue and path set the picture size. PNG, MP3 and package
 * results are parsed back by pngjs, mp3Facts and fflate, and the other formats are matched as text
 * or leading and trailing bytes.
 */
const request = (catalogue: string, name: string) => ({ catalogue, name });

describe("placeholder files", () => {
  // One row for each extension that placeholderFor handles; the emoji in the package name also
  // shows that non-ASCII names survive as UTF-8.
  it.each([
    ["blockIconFiles", "./icon_glide.svg"],
    ["libraryImageThumbnails", "./backdrops/city-street.png"],
    ["libraryImageFiles", "./backdrops/city-street.jpg"],
    ["librarySoundFiles", "./splash mini.mp3"],
    ["gettingStartedSubtitleFiles", "./getting-started-ja.vtt"],
    ["sampleProjectFiles", "./interactivestory\u27A1\uFE0F.pebbleknot"],
  ])("%s %s is marked and the same on every run", (catalogue, name) => {
    const bytes = placeholderFor(request(catalogue, name));
    expect(placeholderFor(request(catalogue, name)).equals(bytes)).toBe(true);
    expect(isPlaceholder(bytes)).toBe(true);
    // The marker text holds the whole name, so the folder part is found too:
    // "./backdrops/city-street.png" is searched for as "backdrops/city-street".
    expect(bytes.toString("utf8")).toContain(name.slice(2, name.lastIndexOf(".")));
  });

  it("differ between catalogues for the same name", () => {
    const library = placeholderFor(request("librarySoundFiles", "./camera.mp3"));
    const ui = placeholderFor(request("uiSoundFiles", "./camera.mp3"));
    expect(library.equals(ui)).toBe(false);
  });

  it("writes an SVG with its marker comment, and the balloon path first", () => {
    const icon = placeholderFor(request("menuIconFiles", "./a&b.svg")).toString("utf8");
    expect(icon).toMatch(/^<svg [^>]*viewBox="0 0 64 64"><!-- pebbleknot-placeholder /);
    expect(icon).toContain("a&amp;b");
    const bubble = placeholderFor(request("speechBubbleFiles", "./bubble_plain.svg")).toString();
    expect(bubble).toMatch(/^<svg [^>]*width="\d+" height="\d+"[^>]*><path /);
  });

  it("writes a PNG of the thumbnail's size with an iTXt marker chunk", () => {
    const bytes = placeholderFor(request("libraryImageThumbnails", "./backdrops/sky.png"));
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([256, 144]);
    // The 8-byte signature and 25-byte header chunk end at 33; four length bytes follow, so the
    // chunk type sits at 37 to 40.
    expect(bytes.subarray(37, 41).toString("latin1")).toBe("iTXt");
    const costume = PNG.sync.read(
      placeholderFor(request("libraryImageThumbnails", "./costumes/smileys/emoji_u1f440.png")),
    );
    expect([costume.width, costume.height]).toEqual([128, 128]);
  });

  it("writes a mono 44.1 kHz MP3 of about 0.3 s behind an ID3 tag", () => {
    const bytes = placeholderFor(request("librarySoundFiles", "./arcade.mp3"));
    expect(bytes.subarray(0, 3).toString("latin1")).toBe("ID3");
    const facts = mp3Facts(bytes);
    expect(facts).toMatchObject({ sampleRate: 44_100, numberOfChannels: 1 });
    // 0.3 s is 13,230 samples, which need at least 12 frames of 1152: 13,824 samples, or about
    // 0.313 s. The upper bound leaves room for encoder delay and padding.
    expect(facts!.duration).toBeGreaterThan(0.3);
    expect(facts!.duration).toBeLessThan(0.4);
  });

  it("writes a JPEG with its marker in a comment segment", () => {
    const bytes = placeholderFor(request("libraryImageFiles", "./backdrops/lake.jpg"));
    expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xfe]);
    expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  });

  it("writes a package whose envelope, info and project record open", () => {
    const bytes = placeholderFor(request("sampleProjectFiles", "./playadrum\u{1F941}.pebbleknot"));
    expect(bytes.subarray(0, 10).toString("utf8")).toBe("PEBBLEKNOT");
    // The little-endian integer after the ten-byte name is the archive's offset, 14 plus the info
    // length, so the info text lies between 14 and that offset.
    const offset = bytes.readInt32LE(10);
    expect(bytes.subarray(14, offset).toString("utf8")).toContain(PLACEHOLDER_MARKER);
    const zip = unzipSync(new Uint8Array(bytes.subarray(offset)));
    const record = JSON.parse(strFromU8(zip["project/data.json"]!)) as { version: number };
    expect(record.version).toBe(5);
  });

  it("writes a WebVTT file with one cue after its NOTE", () => {
    const text = placeholderFor(request("gettingStartedSubtitleFiles", "./getting-started-en.vtt"));
    // The dot matches no newline, so this also proves that the note stays on one line and a blank
    // line ends it before the cue.
    expect(text.toString("utf8")).toMatch(
      /^WEBVTT\n\nNOTE pebbleknot-placeholder .*\n\n00:00\.000 --> /,
    );
  });
});

describe("mp3Facts", () => {
  it("finds no frame in bytes that are not MP3", () => {
    // Six bytes are too short for an ID3 header, so the scan tries offsets 0 to 2 and finds no
    // sync byte; the empty array never enters the loop.
    expect(mp3Facts(new TextEncoder().encode("<svg/>"))).toBeUndefined();
    expect(mp3Facts(new Uint8Array(0))).toBeUndefined();
  });
});
