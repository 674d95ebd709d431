// The record a package file carries in "project/data.json": the project's record and metadata,
// read from outside input field by field, so only declared fields of the expected kinds arrive.

/** Fields in the order they are written. */
export interface ShareRecord {
  name?: string | null;
  title?: string | null;
  thumb: string;
  notes: string;
  id: number | string;
  version: number;
  /** The project record, as a nested object. */
  json: unknown;
  /** User media file names joined by ","; "" when none. */
  userassets: string;
  /** Library paths of the backdrops and costumes used; a path may repeat. */
  defaultassets?: string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;

const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" ? value : fallback;

function optionalText(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === "string" ? value : undefined;
}

/** The package's record; throws when the content is no record with a project inside. */
export function readShareRecord(value: unknown): ShareRecord {
  if (!isRecord(value)) throw new Error("the package's data is not a record");
  const json = own(value, "json");
  if (!isRecord(json)) throw new Error("the package holds no project record");
  const id = own(value, "id");
  const version = own(value, "version");
  const defaults = own(value, "defaultassets");
  const record: ShareRecord = {
    name: optionalText(own(value, "name")),
    title: optionalText(own(value, "title")),
    thumb: textOr(own(value, "thumb"), ""),
    notes: textOr(own(value, "notes"), ""),
    id: typeof id === "number" || typeof id === "string" ? id : "",
    version: typeof version === "number" ? version : 0,
    json,
    userassets: textOr(own(value, "userassets"), ""),
  };
  if (Array.isArray(defaults)) {
    record.defaultassets = defaults.filter((path): path is string => typeof path === "string");
  }
  return record;
}
