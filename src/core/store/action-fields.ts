// Small readers for the loosely shaped action records that reducers receive.

/** True for a non-null object that is not an array: a record whose fields can be read. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
