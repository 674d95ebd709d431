// A project as the host has stored it: its database row, its parsed record and every media file
// the row names (thumbnail, the child's own files, flat file names inside the record), each with
// a hash of its bytes; and a comparison of two of them that leaves out only what must differ.
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { extensionOf, PACKAGE_EXTENSION, validMediaName } from "../../host/core/media/names";
import { hostCommand } from "./app-frame";

/** A media file the row names: the MD5 of its bytes and its size, or missing from the store. */
export type StoredMedia = { md5: string; bytes: number } | "missing";

export interface StoredProject {
  /** The row's columns, without `json` (parsed into `record`). */
  row: Record<string, unknown>;
  /** The project's record, parsed from the row's json. */
  record: unknown;
  /** Every media file the row names, by its stored name. */
  media: Record<string, StoredMedia>;
}

/** What a comparison leaves out besides the row's id and dates, which always differ. */
export interface SameProjectOptions {
  /** Row columns that may differ, e.g. "name" for a copy, "gallery"/"starred" for an import. */
  ignoreColumns?: readonly string[];
  /** A thumbnail drawn again (another device, a new save) may differ in its pixels. */
  ignoreThumbnail?: boolean;
}

const ROW_OWN_COLUMNS = ["id", "ctime", "mtime", "thumb"];
/** The record fields that name a media file: costumes' and backdrops' paths, sounds' files. */
const MEDIA_FIELDS = new Set(["path", "filename", "md5"]);

/** Every project row of the phone, newest change first, without the json. */
export async function storedProjectRows(page: Page): Promise<Record<string, unknown>[]> {
  const reply = await hostCommand(page, "querySQL", {
    stmt: "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc",
    values: [5],
  });
  return JSON.parse(reply) as Record<string, unknown>[];
}

/**
 * The media store's names in a record's file fields, anywhere in it: library files carry a
 * folder ("costumes/animals/...") and are the app's own, not the child's.
 */
function mediaNamesIn(value: unknown, names: Set<string>): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value) mediaNamesIn(item, names);
  } else if (value && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      const name = MEDIA_FIELDS.has(key) ? validMediaName(item) : undefined;
      if (name && extensionOf(name) !== PACKAGE_EXTENSION) names.add(name);
      else mediaNamesIn(item, names);
    }
  }
  return names;
}

async function readMedia(page: Page, name: string): Promise<StoredMedia> {
  const reply = await hostCommand(page, "getMedia", { md5: name });
  if (reply === "error" || reply === "") return "missing";
  const bytes = Buffer.from(reply, "base64");
  return { md5: createHash("md5").update(bytes).digest("hex"), bytes: bytes.byteLength };
}

/** Reads one project row through the host, with the media files it names. */
export async function readStoredProject(page: Page, id: number): Promise<StoredProject> {
  const reply = await hostCommand(page, "querySQL", {
    stmt: "SELECT * FROM projects WHERE id = ?",
    values: [id],
  });
  const rows = JSON.parse(reply) as Record<string, unknown>[];
  const stored = rows[0];
  if (!stored) throw new Error(`no project row ${id} is stored`);
  const { json, ...row } = stored;
  if (typeof json !== "string") throw new Error(`project row ${id} has no json`);
  const record: unknown = JSON.parse(json);
  const names = mediaNamesIn(record, new Set<string>());
  if (typeof row.thumb === "string" && row.thumb !== "") names.add(row.thumb);
  if (typeof row.userassets === "string") {
    for (const name of row.userassets.split(",")) if (name !== "") names.add(name);
  }
  const media: Record<string, StoredMedia> = {};
  for (const name of [...names].sort()) media[name] = await readMedia(page, name);
  return { row, record, media };
}

/** The parts of a stored project that two copies of one project must share. */
export function comparableProject(project: StoredProject, options: SameProjectOptions = {}) {
  const leftOut = new Set([...ROW_OWN_COLUMNS, ...(options.ignoreColumns ?? [])]);
  const row = Object.fromEntries(Object.entries(project.row).filter(([key]) => !leftOut.has(key)));
  const thumb = project.row.thumb;
  const media = Object.fromEntries(
    Object.entries(project.media).filter(([name]) => name !== thumb),
  );
  const thumbnail = typeof thumb === "string" ? project.media[thumb] : undefined;
  return {
    row,
    record: project.record,
    media,
    // The thumbnail is named after its row; its bytes are what must match.
    thumbnail: options.ignoreThumbnail ? "left out" : (thumbnail ?? "none"),
  };
}

/** Expects two stored projects to be the same project, leaving out only what must differ. */
export function expectSameProject(
  actual: StoredProject,
  expected: StoredProject,
  options: SameProjectOptions = {},
): void {
  expect(comparableProject(actual, options)).toEqual(comparableProject(expected, options));
}

/** Expects every media file the project names to be in the store. */
export function expectNoMissingMedia(project: StoredProject): void {
  const missing = Object.entries(project.media)
    .filter(([, file]) => file === "missing")
    .map(([name]) => name);
  expect(missing).toEqual([]);
}
