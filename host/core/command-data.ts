// Readers for command data: outside input, so every field is checked before use.

/** A command that cannot be carried out; the router answers `reply` and logs the message. */
export class CommandError extends Error {
  constructor(
    message: string,
    readonly reply = "error",
  ) {
    super(message);
    this.name = "CommandError";
  }
}

export type DataRecord = Record<string, unknown>;

/** The data as a record: a record as sent, or the JSON text of one. */
export function readRecord(data: unknown): DataRecord {
  let value = data;
  if (typeof data === "string") {
    try {
      value = JSON.parse(data);
    } catch {
      throw new CommandError("data is not JSON");
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new CommandError("data is not a record");
  }
  return value as DataRecord;
}

/** The data as a text: a text as sent, a number or flag written out, null as "". */
export function readText(data: unknown): string {
  if (typeof data === "string") return data;
  if (typeof data === "number" || typeof data === "boolean") return String(data);
  if (data === null || data === undefined) return "";
  throw new CommandError("data is not a text");
}

export function textField(record: DataRecord, key: string, fallback?: string): string {
  const value = record[key];
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw new CommandError(`"${key}" is missing`);
  }
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new CommandError(`"${key}" is not a text`);
}

/** A flag; the texts "true"/"false" and 1/0 count too, since hosts have written them so. */
export function flagField(record: DataRecord, key: string): boolean {
  const value = record[key];
  if (value === undefined || value === null) return false;
  if (typeof value === "boolean") return value;
  if (value === "true" || value === 1 || value === "1") return true;
  if (value === "false" || value === 0 || value === "0") return false;
  throw new CommandError(`"${key}" is not a flag`);
}

export function numberField(record: DataRecord, key: string, fallback?: number): number {
  const value = record[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number)) {
    throw new CommandError(`"${key}" is not a number`);
  }
  return number;
}

export function listField(record: DataRecord, key: string): unknown[] {
  const value = record[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new CommandError(`"${key}" is not a list`);
  return value;
}
