// The two icon sources: Noto emoji (by code points, through the set's chars.json) and the one
// interface icon set (by name), each read from its pinned npm package.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { getIconData, iconToSVG } from "@iconify/utils";
import type { IconifyJSON } from "@iconify/types";
import { ROOT } from "./output";

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(resolve(ROOT, "node_modules", path), "utf8")) as T;
}

let noto: { set: IconifyJSON; chars: Record<string, string> } | undefined;
let mdi: IconifyJSON | undefined;

const notoSet = () =>
  (noto ??= {
    set: readJson<IconifyJSON>("@iconify-json/noto/icons.json"),
    chars: readJson<Record<string, string>>("@iconify-json/noto/chars.json"),
  });

/** The Noto icon name of a costume code ("1F6B4_1F3FD" → "person-biking-medium-skin-tone"). */
export function notoName(code: string): string {
  const key = code.toLowerCase().replace(/_/g, "-");
  const name = notoSet().chars[key];
  if (!name) throw new Error(`no Noto emoji for the code "${code}"`);
  return name;
}

/** Gives every id of a body a prefix, and the references to it, so bodies can share a file. */
export function prefixIds(body: string, prefix: string): string {
  const ids = [...body.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]!);
  let result = body;
  for (const id of ids) {
    const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    result = result
      .replace(new RegExp(`(\\sid=")${escaped}"`, "g"), `$1${prefix}${id}"`)
      .replace(new RegExp(`#${escaped}([")])`, "g"), `#${prefix}${id}$1`);
  }
  return result;
}

/** The 128-unit body of a Noto emoji, its ids prefixed when it goes into a larger picture. */
export function notoBody(code: string, idPrefix = ""): string {
  const name = notoName(code);
  const data = getIconData(notoSet().set, name);
  if (!data) throw new Error(`the Noto set lacks the icon "${name}" (code "${code}")`);
  const { body, attributes } = iconToSVG(data);
  if (attributes.viewBox !== "0 0 128 128") {
    throw new Error(`Noto icon "${name}" has the grid ${attributes.viewBox}, not 0 0 128 128`);
  }
  return idPrefix ? prefixIds(body, idPrefix) : body;
}

/** The 24-unit body of an interface icon in one colour. */
export function mdiBody(name: string, color: string): string {
  mdi ??= readJson<IconifyJSON>("@iconify-json/mdi/icons.json");
  const data = getIconData(mdi, name);
  if (!data) throw new Error(`the icon set lacks the icon "${name}"`);
  const { body } = iconToSVG(data);
  return body.replace(/currentColor/g, color);
}
