// Costumes in Chromium: user files read through the host's media store, library files
// fetched from the app's own files, the sprite margin, pictures, thumbnails, menu images,
// balloon anchors, records and every way loading fails.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testMediaSources } from "../../test/fixtures/media-catalogues";
import { TestHost } from "../../test/host";
import { libraryImages } from "../assets/reader-tables";
import { namedLogger } from "../core/logger";
import { mediaLibrary } from "../media/media-library";
import { assetUseTable } from "../project/asset-use-table";
import { registerMediaSources } from "../media/media-sources";
import { Costume, type CostumeSource } from "./costume";

/**
 * Pasted into the root tag of the test drawings. An SVG loaded through an img element is read as
 * XML, where a root without this namespace is not an SVG picture and would not load.
 */
const SVG = 'xmlns="http://www.w3.org/2000/svg"';
const XLINK = "http://www.w3.org/1999/xlink";
/** The host's media store: file name to base64 content. */
const mediaStore = new Map<string, string>();
let host: TestHost;

/** The UTF-8 bytes of a text as base64, as the host stores a file. */
const base64OfText = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/**
 * atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8; without that
 * step any character beyond ASCII would come out as several wrong ones.
 */
const decodeDataUrl = (url: string) =>
  new TextDecoder().decode(
    Uint8Array.from(atob(url.slice(url.indexOf(",") + 1)), (c) => c.charCodeAt(0)),
  );

/** A PNG of a solid colour, as base64. */
function pngBase64(width: number, height: number, color = "#3366ff", type = "image/png"): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  // The part before the comma names the type and is dropped, since the media store holds bare
  // base64. With type "image/jpeg" the same canvas gives JPEG bytes.
  return canvas.toDataURL(type).split(",")[1]!;
}

/**
 * Counts up over the whole run and is not reset, so no two stored files share a name and a later
 * test cannot overwrite an earlier file.
 */
let fileNumber = 0;
/** Stores a file under a fresh name and gives that name. */
function storeFile(extension: string, base64: string): string {
  const name = `file${++fileNumber}.${extension}`;
  mediaStore.set(name, base64);
  return name;
}

/**
 * The stored name has no slash, which is what makes Costume treat the file as the user's own and
 * read it through the host. Resolves once the picture has loaded, so sizes can be read at once.
 */
async function userCostume(svg: string, isSprite = true): Promise<Costume> {
  const path = storeFile("svg", base64OfText(svg));
  return new Costume({ path, isSprite, dataFormat: "svg" }).initialize();
}

beforeAll(async () => {
  host = new TestHost("Android").install();
  // The request carries a file name in its md5 field. An unknown name is answered with the text
  // "error", which the missing.svg case in the failures group relies on.
  host.answer("getMedia", ({ data }) => {
    const { md5 } = JSON.parse(data as string) as { md5: string };
    return mediaStore.get(md5) ?? "error";
  });
  await host.start();
  // The table of library images replaces the one from the fixtures, so the tests can compare a
  // costume's src with entries of libraryImages.
  registerMediaSources({ ...testMediaSources(), libraryImages });
  mediaLibrary.connect({ history: assetUseTable });
  mediaLibrary.init("");
});

afterAll(() => {
  registerMediaSources(null);
  host.uninstall();
});

beforeEach(() => {
  // Set again before each test because the afterEach hook below restores every spy. Failing loads
  // are expected here and would otherwise fill the output.
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
});

// Also takes off the spies that single tests put on window.fetch and the canvas prototype, so call
// counts do not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("sprite margin", () => {
  // Each side grows by 2 * 32 and is then rounded: 50 becomes 114, 64.4 becomes 128.4 and so 128,
  // 30.6 becomes 94.6 and so 95. A view box wins over a width attribute (100 + 64 = 164, not 364),
  // and a drawing with neither counts as 100 by 100.
  it.each([
    ['width="50" height="40"', 114, 104],
    ['viewBox="0 0 64.4 30.6"', 128, 95],
    ['viewBox="0,0,100,80"', 164, 144],
    ['viewBox="10 10 100 80" width="300"', 164, 144],
    ["", 164, 164],
  ])("%s gives %i by %i", async (attributes, w, h) => {
    const costume = await userCostume(
      `<svg ${SVG} ${attributes}><rect width="5" height="5"/></svg>`,
    );
    expect([costume.w, costume.h]).toEqual([w, h]);
    const svg = costume.svg!;
    expect([
      svg.getAttribute("viewBox"),
      svg.getAttribute("width"),
      svg.getAttribute("height"),
    ]).toEqual([`0 0 ${w} ${h}`, String(w), String(h)]);
    // With a single child the translation sits directly on the root's first child; the next test
    // has three children and finds a g element in that place.
    expect(svg.firstElementChild!.getAttribute("transform")).toBe("translate(32,32)");
    expect(costume.getArtboardCenter()).toEqual({ x: w / 2, y: h / 2 });
    expect(costume.getRect()).toMatchObject({ x: 0, y: 0, width: w, height: h });
  });

  it("moves each top-level child and the shapes inside definitions, then groups them", async () => {
    const costume = await userCostume(
      `<svg ${SVG} viewBox="0 0 100 80"><defs><clipPath id="c"><rect width="9" height="9"/></clipPath></defs>` +
        `<rect transform="rotate(5)" width="9" height="9"/><circle r="4"/></svg>`,
    );
    const svg = costume.svg!;
    expect(svg.children).toHaveLength(1);
    const group = svg.firstElementChild!;
    expect(group.localName).toBe("g");
    // The margin is applied before the grouping, so the translations sit on the children. The defs
    // element itself is not moved, and an existing transform is kept with the translation added
    // after it.
    expect(Array.from(group.children, (child) => child.getAttribute("transform"))).toEqual([
      null,
      "rotate(5) translate(32,32)",
      "translate(32,32)",
    ]);
    // A clip path is moved through the shapes it holds; a translation on the clipPath element as
    // well would shift the clip twice.
    const clip = group.querySelector("clipPath")!;
    expect([
      clip.getAttribute("transform"),
      clip.firstElementChild!.getAttribute("transform"),
    ]).toEqual([null, "translate(32,32)"]);
    expect(costume.svgstr).toBe(new XMLSerializer().serializeToString(svg));
  });

  it("keeps a user file's UTF-8 text whole: original decoded, data URL of its UTF-8 bytes", async () => {
    const source = `<svg ${SVG} width="10" height="10"><title>Zoë 🐢 ünï</title><rect width="10" height="10"/></svg>`;
    const costume = await userCostume(source);
    expect(costume.original).toBe(source);
    expect(costume.svgstr).toContain("Zoë 🐢 ünï");
    expect(decodeDataUrl(costume.getDataURL())).toContain(">Zoë 🐢 ünï</title>");
    expect(decodeDataUrl(costume.img.src)).toBe(costume.svgstr);
  });
});

describe("backdrops and pictures", () => {
  it("keeps a backdrop's size without a margin and groups its three children", async () => {
    const costume = await userCostume(
      `<svg ${SVG} width="640" height="360"><rect width="640" height="360" fill="#8cf"/>` +
        `<circle cx="50" cy="50" r="20"/><path d="M0 0L10 10"/></svg>`,
      false,
    );
    expect([costume.w, costume.h, costume.margin]).toEqual([640, 360, 0]);
    const svg = costume.svg!;
    // A backdrop has a margin of 0 and skips expandSvgBy, the step that writes a view box and
    // moves the children, so neither a view box nor a transform appears. The grouping still
    // happens.
    expect([
      svg.hasAttribute("viewBox"),
      svg.children.length,
      svg.firstElementChild!.children.length,
    ]).toEqual([false, 1, 3]);
    expect(svg.firstElementChild!.firstElementChild!.hasAttribute("transform")).toBe(false);
    expect(decodeDataUrl(costume.getDataURL())).toBe(new XMLSerializer().serializeToString(svg));
  });

  it("turns a user PNG sprite into an SVG holding its PNG, margin included in the size", async () => {
    const path = storeFile("png", pngBase64(20, 10));
    const costume = await new Costume({ path, isSprite: true, dataFormat: "png" }).initialize();
    // w and h count the margin, 20 + 64 and 10 + 64, while img shows the bare picture and keeps
    // its natural 20 by 10. calculateBubbles has to centre the picture for this reason.
    expect([costume.w, costume.h]).toEqual([84, 74]);
    expect([costume.img.naturalWidth, costume.img.naturalHeight]).toEqual([20, 10]);
    expect(costume.dataurl).toMatch(/^data:image\/png;base64,/);
    const images = costume.svg!.querySelectorAll("image");
    expect(images).toHaveLength(1);
    // installPicture sets the address as a namespaced xlink:href, so it is looked up by namespace
    // and local name.
    expect(images[0]!.getAttributeNS(XLINK, "href")).toBe(costume.dataurl);
    expect(images[0]!.getAttribute("transform")).toBe("translate(32,32)");
    expect(costume.svgstr).toContain('viewBox="0 0 84 74"');
  });

  it("shows a user JPG backdrop at its size and holds it as a PNG without a margin", async () => {
    const path = storeFile("jpg", pngBase64(30, 20, "#ff0000", "image/jpeg"));
    const costume = await new Costume({ path, isSprite: false, dataFormat: "jpg" }).initialize();
    expect([costume.w, costume.h]).toEqual([30, 20]);
    expect(costume.dataurl).toMatch(/^data:image\/png;base64,/);
    expect(costume.svg!.getAttribute("width")).toBe("30px");
    // installPicture fills svgstr only for sprites, so a picture backdrop has an svg element but
    // no text for it.
    expect(costume.svgstr).toBeUndefined();
  });

  it("fits the picture into a canvas, centred, with floored place and size", async () => {
    const path = storeFile("png", pngBase64(200, 100));
    const picture = await new Costume({ path, isSprite: false, dataFormat: "png" }).initialize();
    const sprite = await userCostume(
      `<svg ${SVG} viewBox="0 0 100 80"><rect width="100" height="80"/></svg>`,
    );
    const draw = vi.spyOn(CanvasRenderingContext2D.prototype, "drawImage");
    picture.getCanvasImage(50, 50);
    sprite.getCanvasImage(88, 88);
    // The first argument, the image, is cut off. For 200 by 100 in 50 by 50 the scale is 0.25,
    // giving 50 by 25 at a top of 12.5, floored to 12. The sprite is 164 by 144 with its margin;
    // at 88 / 164 its height is 77.27, floored to 77, and its top 5.37, floored to 5.
    expect(draw.mock.calls.map((call) => call.slice(1))).toEqual([
      [0, 12, 50, 25],
      [0, 5, 88, 77],
    ]);
    draw.mockRestore();
    const pixels = picture.getCanvasImage(50, 50).getContext("2d")!.getImageData(0, 0, 50, 50).data;
    const alphaAt = (x: number, y: number) => pixels[(y * 50 + x) * 4 + 3];
    // The picture covers 25 rows from row 12, so rows 12 and 36 are its first and last opaque ones
    // and rows 11 and 37 stay transparent.
    expect([alphaAt(25, 11), alphaAt(25, 12), alphaAt(25, 36), alphaAt(25, 37)]).toEqual([
      0, 255, 255, 0,
    ]);
    // Drawn once, when first read.
    const drawn = vi.spyOn(picture, "getThumb");
    // Only stores the size and drops any earlier thumbnail; the first read of thumb draws it, and
    // the second read must return the same element.
    picture.createThumb(80, 45);
    expect(drawn).not.toHaveBeenCalled();
    const thumb = picture.thumb!;
    expect(picture.thumb).toBe(thumb);
    expect(drawn).toHaveBeenCalledOnce();
    // The thumbnail's data URL loads asynchronously, and its natural size is reliable only after
    // decoding.
    await thumb.decode();
    expect([thumb.naturalWidth, thumb.naturalHeight]).toEqual([80, 45]);
  });

  // For 80 by 100 in 40 the zoom is min(0.5, 0.4) = 0.4, and the left offset (40 - 32) / (2 * 0.4)
  // = 10. The offset is divided by the zoom because the zoomed box scales its own offsets too. For
  // 100 by 80 in 36 the top is (36 - 28.8) / 0.72 = 10.
  it.each([
    [80, 100, 40, "0.4", "10px", "0px"],
    [100, 80, 36, "0.36", "0px", "10px"],
  ])("shows %i by %i content in a %i px box at zoom %s", async (cw, ch, box, zoom, left, top) => {
    const source = `<svg ${SVG} width="${cw}" height="${ch}"><rect width="${cw}" height="${ch}"/></svg>`;
    const costume = await userCostume(source);
    const element = costume.getSVGImage(box, box);
    const scaled = element.firstElementChild as HTMLDivElement;
    expect([element.style.width, scaled.style.width, scaled.style.height]).toEqual([
      `${box}px`,
      `${cw}px`,
      `${ch}px`,
    ]);
    expect([scaled.style.getPropertyValue("zoom"), scaled.style.left, scaled.style.top]).toEqual([
      zoom,
      left,
      top,
    ]);
    const image = scaled.firstElementChild as HTMLImageElement;
    // The menu image is built from the file's own text and not from svgstr, so the sprite margin
    // is not in it.
    expect(decodeDataUrl(image.src)).toBe(source);
    const plain = costume.getSVGImage(box, box, true) as HTMLImageElement;
    expect(plain.localName).toBe("img");
    await plain.decode();
    expect([plain.naturalWidth, plain.naturalHeight]).toEqual([cw, ch]);
  });

  it("reads the paint editor's view from the file's own view box or size", async () => {
    const boxed = await userCostume(`<svg ${SVG} viewBox="5,6,100,80"/>`);
    const sized = await userCostume(`<svg ${SVG} width="50px" height="40"/>`);
    sized.setTransformPoint(3, -4);
    // The view comes from the original text, so the origin 5, 6 survives here although the drawing
    // with its margin starts at 0, 0. Commas split the numbers as blanks do, and "50px" reads as
    // 50.
    expect(boxed.getEditorData().view).toMatchObject({ x: 5, y: 6, width: 100, height: 80 });
    expect(sized.getEditorData()).toMatchObject({
      view: { x: 0, y: 0, width: 50, height: 40 },
      center: { x: 3, y: -4 },
    });
    expect([boxed.shouldShowAnchor(), sized.shouldShowAnchor()]).toEqual([false, true]);
  });
});

describe("library files", () => {
  it("fetches a library costume from the app's files and names it from the catalogue", async () => {
    const fetched = vi.spyOn(window, "fetch");
    const costume = await new Costume({
      path: "costumes/smileys/emoji_u1f440.svg",
      isSprite: true,
      dataFormat: "svg",
    }).initialize();
    expect(costume.src).toBe(libraryImages.images["costumes/smileys/emoji_u1f440.svg"]);
    expect(fetched).toHaveBeenCalledWith(costume.src);
    expect(costume.img.alt).toBe("eyes");
    expect(costume.img.className).toBe("selectDisable");
    expect(costume.w).toBeGreaterThan(64);
    // A slash in the path marks a library file. It is fetched from its src, and the host must get
    // no getMedia request for it.
    expect(costume.userCreated).toBe(false);
    expect(
      host.commands("getMedia").some(({ data }) => String(data).includes("emoji_u1f440")),
    ).toBe(false);
  });

  it("shares one read and one preparation between costumes of one file, each with its own drawing", async () => {
    const fetched = vi.spyOn(window, "fetch");
    const path = "costumes/smileys/emoji_u1f440.svg";
    // Both loads start before either read has finished, so the second one finds the pending read
    // and joins it. A finished read is forgotten, which is why one fetch is still expected after
    // the test above loaded the same file.
    const [first, second] = await Promise.all(
      [0, 1].map(() => new Costume({ path, isSprite: true, dataFormat: "svg" }).initialize()),
    );
    const reads = fetched.mock.calls.filter(([url]) => String(url) === first!.src);
    expect(reads).toHaveLength(1);
    expect(second!.svgstr).toBe(first!.svgstr);
    expect(second!.img.src).toBe(first!.img.src);
    expect(second!.svg).not.toBe(first!.svg);
    // Each costume holds its own clone of the prepared element, so a change to one must not reach
    // the other or the remembered drawing.
    first!.svg!.setAttribute("width", "1");
    expect(second!.svg!.getAttribute("width")).not.toBe("1");
    first!.calculateBubbles();
    second!.calculateBubbles();
    expect(second!.bubbleRight).toEqual(first!.bubbleRight);
    // The margin is part of the key under which drawings are remembered. Without it the backdrop
    // could get the sprite's drawing, and the difference of 2 * 32 would vanish.
    const [sprite, backdrop] = await Promise.all(
      [true, false].map((isSprite) =>
        new Costume({ path, isSprite, dataFormat: "svg" }).initialize(),
      ),
    );
    expect(sprite!.w - backdrop!.w).toBe(64);
  });

  it("shows a library JPG backdrop from its URL without a margin", async () => {
    const costume = await new Costume({
      path: "backdrops/outdoors.jpg",
      isSprite: false,
      dataFormat: "jpg",
    }).initialize();
    // Reading src from an image gives the absolute address, so the table's entry is resolved
    // against the page first.
    expect(costume.img.src).toBe(
      new URL(libraryImages.images["backdrops/outdoors.jpg"]!, location.href).href,
    );
    expect([costume.w, costume.h]).toEqual([costume.img.naturalWidth, costume.img.naturalHeight]);
    expect(costume.svg!.querySelector("image")!.getAttribute("width")).toBe(String(costume.w));
    expect(costume.svgstr).toBeUndefined();
  });

  it("shows the mascot for an outside address named in a record, never fetching it", async () => {
    const fetched = vi.spyOn(window, "fetch");
    // No dataFormat is given, so it is taken from the text after the path's last dot, here "svg".
    const costume = await new Costume({
      path: "https://example.com/x.svg",
      isSprite: true,
    }).initialize();
    expect(costume.src).toBe(libraryImages.images["costumes/emoji_uknotplay.svg"]);
    expect(fetched.mock.calls.some(([url]) => String(url).includes("example.com"))).toBe(false);
  });
});

describe("balloon anchors", () => {
  it("finds the right and left anchors on an opaque rectangle, margin taken off", async () => {
    const costume = await userCostume(
      `<svg ${SVG} viewBox="0 0 100 100"><rect x="20" y="10" width="60" height="80" fill="#000"/></svg>`,
    );
    costume.calculateBubbles();
    // In the picture with its margin the rectangle covers columns 52 to 111 and starts at row 42.
    // The scan finds (111, 42) and (52, 42), and taking off 32 gives (79, 10) and (20, 10).
    expect(costume.bubbleRight).toEqual({ x: 79, y: 10 });
    expect(costume.bubbleLeft).toEqual({ x: 20, y: 10 });
  });

  it("draws the picture to find them only when they are first read", async () => {
    // The rectangle differs from the one in the test above on purpose: anchors are remembered by
    // image address and size, and a repeated drawing would be answered without any read back.
    const costume = await userCostume(
      `<svg ${SVG} viewBox="0 0 100 100"><rect x="30" y="20" width="40" height="60" fill="#000"/></svg>`,
    );
    const readBack = vi.spyOn(CanvasRenderingContext2D.prototype, "getImageData");
    costume.calculateBubbles();
    expect(readBack).not.toHaveBeenCalled();
    expect(costume.bubbleLeft).toEqual({ x: 30, y: 20 });
    expect(costume.bubbleRight).toEqual({ x: 69, y: 20 });
    // Both anchors were read, but the first read replaces the stored function with its result, so
    // the pixels are fetched once.
    expect(readBack).toHaveBeenCalledTimes(1);
  });

  it("puts both anchors in the middle of the top band of a transparent costume", async () => {
    const costume = await userCostume(`<svg ${SVG} viewBox="0 0 100 100"/>`);
    costume.calculateBubbles();
    // iw = ih = 164: top (82, 82), r = round(82 + 20.5) = 103.
    expect(costume.bubbleRight).toEqual({ x: 82 - 32, y: 103 / 2 - 32 });
    // With no solid pixel, both points fall back to (iw / 2, r / 2) = (82, 51.5), which is (50,
    // 19.5) without the margin.
    expect(costume.bubbleLeft).toEqual(costume.bubbleRight);
  });
});

describe("records and ids", () => {
  it("writes the four fields in order and ignores the rest", () => {
    const record = { path: "a.svg", isSprite: true, dataFormat: "svg", name: "x" } as CostumeSource;
    const data = new Costume(record).getData();
    // The order is checked on its own because toEqual does not compare the order of keys.
    expect(Object.keys(data)).toEqual(["path", "isSprite", "dataFormat", "transformPoint"]);
    expect(data).toEqual({
      path: "a.svg",
      isSprite: true,
      dataFormat: "svg",
      transformPoint: { x: 0, y: 0 },
    });
    const moved = new Costume({ ...record, transformPoint: { x: 4, y: -2 } });
    expect(moved.getData().transformPoint).toEqual({ x: 4, y: -2 });
  });

  it("gives ids in the order they are first asked", () => {
    const first = new Costume({ path: "a.svg" });
    const second = new Costume({ path: "b.svg" });
    const id = second.id;
    // The counter is shared by all costumes, so the ids are compared with the first one given out
    // and not with fixed numbers. Asking first.id again must not take a new id.
    expect([first.id, second.id, first.id]).toEqual([id + 1, id, id + 1]);
  });

  it("clones into a new costume of the same record that loads on its own", async () => {
    const costume = await userCostume(`<svg ${SVG} width="10" height="10"/>`);
    costume.setTransformPoint(1, 2);
    const copy = costume.clone();
    expect(copy).not.toBe(costume);
    expect(copy.getData()).toEqual(costume.getData());
    // clone returns before its picture has loaded, so the width is polled until it reaches 10 +
    // 64.
    await vi.waitFor(() => expect(copy.w).toBe(74));
  });
});

describe("failures", () => {
  it.each([
    ["a file the host cannot find", "missing.svg", "file not found"],
    ["a name the media store cannot hold", "a..b.svg", "file not found"],
    ["a name with control characters", "x\u0001.svg", "file not found"],
  ])("rejects %s", async (_case, path, message) => {
    const before = host.commands("getMedia").length;
    await expect(
      new Costume({ path, isSprite: true, dataFormat: "svg" }).initialize(),
    ).rejects.toThrow(message);
    // Only missing.svg reaches the host, which answers "error". The other two names must be
    // refused before any request is sent.
    expect(host.commands("getMedia").length - before).toBe(path === "missing.svg" ? 1 : 0);
  });

  it("rejects broken SVG text with the parse error", async () => {
    await expect(userCostume(`<svg ${SVG}><rect></svg>`)).rejects.toThrow(/SVG does not parse/);
  });

  it("rejects text that is not UTF-8 and a picture that does not load", async () => {
    // btoa writes \xe9 as the single byte E9. In UTF-8 that byte must be followed by continuation
    // bytes, and here "<" follows, so decoding the original text throws.
    const latin1 = storeFile("svg", btoa(`<svg ${SVG}><title>\xe9</title></svg>`));
    await expect(new Costume({ path: latin1, isSprite: true }).initialize()).rejects.toThrow();
    const notPng = storeFile("png", base64OfText("not a picture"));
    // The bytes arrive intact but are no image, so the failure comes from the img element's error
    // event; installPicture logs it and throws it on.
    await expect(new Costume({ path: notPng, isSprite: true }).initialize()).rejects.toThrow(
      "picture did not load",
    );
  });
});
