// Writes a sample's package file: the envelope, then a zip with "project/data.json", its card
// picture under `thumbnails` and every library picture it uses under `defaultassets`.
import { zipSync, strToU8, type Zippable } from "fflate";
import { packProject } from "../../src/project/project-package";
import type { ShareRecord } from "../../src/project/share-record";

/** A fixed time keeps the archive's bytes the same on every run. */
const MTIME = new Date(Date.UTC(2024, 0, 1));

/** Puts bytes at a slash-separated path of a nested zip tree, making the folders on the way. */
function place(tree: Zippable, path: string, bytes: Uint8Array): void {
  const parts = path.split("/");
  let node = tree;
  for (const part of parts.slice(0, -1)) {
    const next = (node[part] ??= {});
    if (next instanceof Uint8Array || Array.isArray(next)) throw new Error(`${path}: not a folder`);
    node = next as Zippable;
  }
  node[parts.at(-1)!] = bytes;
}

/**
 * The package bytes. `readLibraryFile` gives a library picture's bytes by its path;
 * `thumbnail` is the card picture, left out while there is none.
 */
export function samplePackage(
  record: ShareRecord,
  readLibraryFile: (path: string) => Uint8Array,
  thumbnail: Uint8Array | undefined,
): Uint8Array {
  const tree: Zippable = { project: { "data.json": strToU8(JSON.stringify(record)) } };
  if (thumbnail) place(tree, `project/thumbnails/${record.thumb}`, thumbnail);
  for (const path of new Set(record.defaultassets ?? [])) {
    place(tree, `project/defaultassets/${path}`, readLibraryFile(path));
  }
  return packProject(zipSync(tree, { level: 9, mtime: MTIME }));
}
