// The schema of the sound name tables: the 97 keys in order, no tokens, and the rules on
// their values (note names by language, English names equal to keys, no name of another key).
import type { SchemaEntry, TableRule, TableSchema } from "../schema/schema-types";
import { noteRows } from "./note-names";
import { soundKeys } from "./sound-keys";

const keySet = new Set(soundKeys);

const entries: SchemaEntry[] = soundKeys.map((key) => ({
  path: [key],
  tokens: [],
  section: false,
  style: "text",
}));

const texts = (table: Readonly<Record<string, unknown>>) =>
  Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === "string");

/** A display name must never be another sound's key, so a lookup of it never renames it. */
const noOtherKey: TableRule = (table) =>
  texts(table)
    .filter(([key, value]) => value !== key && keySet.has(value))
    .map(([key, value]) => `${key}: sound: the name "${value}" is another sound's key`);

const plainText: TableRule = (table) =>
  texts(table)
    .filter(([, value]) => /[\n\r]/.test(value))
    .map(([key]) => `${key}: sound: the name holds a line break`);

const noteNames: TableRule = (table, lang) =>
  noteRows(lang)
    .filter(([key, name]) => Object.hasOwn(table, key) && table[key] !== name)
    .map(([key, name]) => `${key}: sound: the note should read "${name}"`);

const englishIsKey: TableRule = (table, lang) =>
  lang !== "en"
    ? []
    : texts(table)
        .filter(([key, value]) => key !== value)
        .map(([key]) => `${key}: sound: the English name should equal its key`);

export const soundSchema: TableSchema = {
  kind: "sound",
  entries,
  rules: [noOtherKey, plainText, noteNames, englishIsKey],
};
