// Small generated files that stand in for media still to be made, each carrying the marker
// text in its format's own place for notes: an SVG comment, a PNG text chunk, a JPEG comment,
// an ID3 frame, a WebVTT NOTE and a package's info text.
import { Mp3Encoder } from "@breezystack/lamejs";
import { zipSync, strToU8 } from "fflate";
import { PNG } from "pngjs";

export const PLACEHOLDER_MARKER = "pebbleknot-placeholder";

export interface PlaceholderRequest {
  catalogue: string;
  /** The catalogue's "./" name. */
  name: string;
}

const encoder = new TextEncoder();

/** A stable number from a text, for colours and pitches that differ by name. */
function hashOf(text: string): number {
  let hash = 2166136261;
  for (const unit of encoder.encode(text)) hash = Math.imul(hash ^ unit, 16777619) >>> 0;
  return hash;
}

const markerText = (request: PlaceholderRequest) =>
  `${PLACEHOLDER_MARKER} ${request.catalogue} ${request.name}`;

const baseName = (name: string) => {
  const file = name.slice(name.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
};

function hue(request: PlaceholderRequest): number {
  return hashOf(request.catalogue + request.name) % 360;
}

function rgb(request: PlaceholderRequest): [number, number, number] {
  const h = hue(request) / 60;
  const c = 0.55;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = 0.3;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (ch) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[ch]!);

/** The picture size of a placeholder by its catalogue and path. */
export function pictureSize(request: PlaceholderRequest): [number, number] {
  const wide =
    request.name.startsWith("./backdrops/") || request.catalogue === "sampleProjectThumbnails";
  if (wide) {
    return request.catalogue === "libraryImageFiles" ? [640, 360] : [256, 144];
  }
  if (request.catalogue === "ideaIllustrations") return [400, 300];
  if (request.catalogue === "speechBubbleFiles") return [240, 150];
  if (request.catalogue === "blockIconFiles" || request.catalogue === "menuIconFiles")
    return [64, 64];
  return [128, 128];
}

export function placeholderSvg(request: PlaceholderRequest): string {
  const [width, height] = pictureSize(request);
  const comment = `<!-- ${escapeXml(markerText(request)).replace(/--/g, "- -")} -->`;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  if (request.catalogue === "speechBubbleFiles") {
    // The balloon shape comes first: the balloon layout paints the first child as its mask.
    const path = `M20 4 H${width - 20} Q${width - 4} 4 ${width - 4} 20 V${height - 44} Q${width - 4} ${height - 28} ${width - 20} ${height - 28} H54 L18 ${height - 4} L30 ${height - 28} H20 Q4 ${height - 28} 4 ${height - 44} V20 Q4 4 20 4 Z`;
    return `${open}<path d="${path}" fill="#ffffff" stroke="#8a8a8a" stroke-width="3"/>${comment}</svg>\n`;
  }
  const fill = `hsl(${hue(request)} 55% 62%)`;
  const font = Math.max(8, Math.min(width, height) / 6);
  const label = escapeXml(baseName(request.name));
  return (
    `${open}${comment}` +
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${Math.min(width, height) / 8}" fill="${fill}" stroke="#ffffff" stroke-width="3" stroke-dasharray="8 5"/>` +
    `<text x="${width / 2}" y="${height / 2}" font-family="sans-serif" font-size="${font.toFixed(1)}" text-anchor="middle" dominant-baseline="central" fill="#ffffff">${label}</text>` +
    `</svg>\n`
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** An iTXt chunk (UTF-8 text) with the keyword "placeholder". */
function textChunk(text: string): Buffer {
  const body = Buffer.concat([
    Buffer.from("iTXtplaceholder\0\0\0\0\0", "latin1"),
    Buffer.from(text, "utf8"),
  ]);
  const chunk = Buffer.alloc(body.length + 8);
  chunk.writeUInt32BE(body.length - 4, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body), body.length + 4);
  return chunk;
}

export function placeholderPng(request: PlaceholderRequest): Buffer {
  const [width, height] = pictureSize(request);
  const png = new PNG({ width, height });
  const [r, g, b] = rgb(request);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const edge = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
      const stripe = ((x + y) >> 3) % 2 === 0;
      png.data[at] = edge ? 255 : stripe ? r : Math.round(r * 0.85);
      png.data[at + 1] = edge ? 255 : stripe ? g : Math.round(g * 0.85);
      png.data[at + 2] = edge ? 255 : stripe ? b : Math.round(b * 0.85);
      png.data[at + 3] = 255;
    }
  }
  const bytes = PNG.sync.write(png, { deflateLevel: 9 });
  // The text chunk goes right after the 8-byte signature and the 25-byte header chunk.
  return Buffer.concat([bytes.subarray(0, 33), textChunk(markerText(request)), bytes.subarray(33)]);
}

/** Writes bits most significant first, stuffing a zero after every 0xFF byte. */
class BitWriter {
  readonly bytes: number[] = [];
  #current = 0;
  #count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.#current = (this.#current << 1) | ((value >> bit) & 1);
      if (++this.#count === 8) this.#flushByte();
    }
  }

  finish(): number[] {
    while (this.#count !== 0) this.write(1, 1);
    return this.bytes;
  }

  #flushByte(): void {
    this.bytes.push(this.#current);
    if (this.#current === 0xff) this.bytes.push(0);
    this.#current = 0;
    this.#count = 0;
  }
}

const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];

/**
 * A baseline grey JPEG of one flat level: every 8×8 block holds only its DC term, so two tiny
 * Huffman tables (DC: "no change" and the one first value; AC: end of block) describe it.
 */
export function placeholderJpeg(request: PlaceholderRequest): Buffer {
  const [width, height] = pictureSize(request);
  const [r, g, b] = rgb(request);
  const level = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  const dc = level - 128; // with every quantiser 8, the DC term of a flat block is 8 × (level − 128) / 8
  const category = dc === 0 ? 0 : Math.floor(Math.log2(Math.abs(dc))) + 1;
  const comment = [...encoder.encode(markerText(request))];
  const quant = [0, ...new Array<number>(64).fill(8)];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0];
  const dcBits = [0, 2, ...new Array<number>(14).fill(0)];
  const dcTable = [0x00, ...dcBits, 0, category === 0 ? 1 : category];
  const acTable = [0x10, 1, ...new Array<number>(15).fill(0), 0];
  const scan = [1, 1, 0x00, 0, 63, 0];
  const bits = new BitWriter();
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  for (let block = 0; block < blocks; block++) {
    if (block === 0 && category > 0) {
      bits.write(0b01, 2);
      bits.write(dc > 0 ? dc : dc + (1 << category) - 1, category);
    } else {
      bits.write(0b00, 2);
    }
    bits.write(0, 1); // end of block
  }
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xfe, comment),
    ...segment(0xdb, quant),
    ...segment(0xc0, frame),
    ...segment(0xc4, dcTable),
    ...segment(0xc4, acTable),
    ...segment(0xda, scan),
    ...bits.finish(),
    0xff,
    0xd9,
  ]);
}

const RATE = 44_100;

/** An ID3v2.4 tag with one TXXX frame "placeholder", text in UTF-8. */
function id3Tag(text: string): Buffer {
  const synchsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
  const content = Buffer.concat([
    Buffer.from([3]),
    Buffer.from("placeholder\0", "latin1"),
    Buffer.from(text, "utf8"),
  ]);
  const frame = Buffer.concat([
    Buffer.from("TXXX", "latin1"),
    Buffer.from(synchsafe(content.length)),
    Buffer.from([0, 0]),
    content,
  ]);
  return Buffer.concat([
    Buffer.from("ID3", "latin1"),
    Buffer.from([4, 0, 0]),
    Buffer.from(synchsafe(frame.length)),
    frame,
  ]);
}

/** 0.3 s of a quiet tone, its pitch taken from the name, as mono MP3 behind the tag. */
export function placeholderMp3(request: PlaceholderRequest): Buffer {
  const frequency = 330 + (hashOf(request.catalogue + request.name) % 440);
  const count = Math.round(RATE * 0.3);
  const pcm = new Int16Array(count);
  const fade = RATE * 0.005;
  for (let i = 0; i < count; i++) {
    const envelope = Math.min(1, i / fade, (count - i) / fade);
    pcm[i] = Math.round(0.2 * 32767 * envelope * Math.sin((2 * Math.PI * frequency * i) / RATE));
  }
  const mp3 = new Mp3Encoder(1, RATE, 96);
  const parts = [mp3.encodeBuffer(pcm), mp3.flush()].map((part) => Buffer.from(part));
  return Buffer.concat([id3Tag(markerText(request)), ...parts]);
}

export function placeholderVtt(request: PlaceholderRequest): string {
  return [
    "WEBVTT",
    "",
    `NOTE ${markerText(request)}`,
    "",
    "00:00.000 --> 00:03.000",
    `[${baseName(request.name)}]`,
    "",
  ].join("\n");
}

/** A package of an empty project on the light-blue backdrop, the marker in its info text. */
export function placeholderPackage(request: PlaceholderRequest): Buffer {
  const title = baseName(request.name);
  const backdrop = "backdrops/lightblue.svg";
  const record = {
    name: title,
    title,
    thumb: "thumb_0.png",
    notes: "",
    id: 0,
    version: 5,
    json: {
      objName: "Stage",
      code: [],
      boxes: {},
      size: { width: 640, height: 360 },
      sounds: [],
      currentZoom: 1,
      costumes: [
        { path: backdrop, isSprite: false, dataFormat: "svg", transformPoint: { x: 0, y: 0 } },
      ],
      currentCostume: 0,
      volume: 100,
      xScroll: 0,
      yScroll: 0,
      viewPort: { w: 640, h: 360 },
      watchers: [],
      sprites: [],
      spritelayers: [],
      spritedata: {},
    },
    userassets: "",
    defaultassets: [backdrop],
  };
  // A fixed time stamp keeps the archive's bytes the same on every run.
  const mtime = new Date(Date.UTC(2024, 0, 1));
  const zip = zipSync(
    { project: { "data.json": strToU8(JSON.stringify(record)) } },
    { level: 9, mtime },
  );
  const info = Buffer.from(markerText(request), "utf8");
  const head = Buffer.alloc(14);
  head.write("PEBBLEKNOT", 0, "utf8");
  head.writeInt32LE(14 + info.length, 10);
  return Buffer.concat([head, info, Buffer.from(zip)]);
}

/** The placeholder bytes for a catalogue name, by its extension. */
export function placeholderFor(request: PlaceholderRequest): Buffer {
  const extension = request.name.slice(request.name.lastIndexOf(".") + 1).toLowerCase();
  switch (extension) {
    case "svg":
      return Buffer.from(placeholderSvg(request), "utf8");
    case "png":
      return placeholderPng(request);
    case "jpg":
      return placeholderJpeg(request);
    case "mp3":
      return placeholderMp3(request);
    case "vtt":
      return Buffer.from(placeholderVtt(request), "utf8");
    case "pebbleknot":
      return placeholderPackage(request);
    default:
      throw new Error(`no placeholder kind for ${request.name}`);
  }
}

/** Whether bytes carry the placeholder marker. */
export function isPlaceholder(bytes: Uint8Array): boolean {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).includes(PLACEHOLDER_MARKER);
}
