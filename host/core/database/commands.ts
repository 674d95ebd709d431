// "querySQL", "insertSQL" and "updateSQL": the app's statements against the project database.
import { readRecord, textField } from "../command-data";
import type { CommandTable } from "../router";
import type { ProjectStore } from "./project-database";

/** The reply to every database command while the stored database cannot be read. */
export const UNREADABLE_REPLY = "unreadable";

/**
 * `database` is read on each command: a host still opening it answers "no webkit", and a host
 * whose stored database cannot be read answers "unreadable" (and writes nothing over it).
 */
export function databaseCommands(
  database: () => ProjectStore | typeof UNREADABLE_REPLY | undefined,
): CommandTable {
  return {
    async querySQL(data) {
      const db = database();
      if (!db || db === UNREADABLE_REPLY) return db ?? "no webkit";
      const record = readRecord(data);
      return JSON.stringify(await db.query(record.stmt, record.values));
    },
    async insertSQL(data) {
      const db = database();
      if (!db || db === UNREADABLE_REPLY) return db ?? "no webkit";
      const record = readRecord(data);
      return String(await db.insert(textField(record, "table"), record.keylist, record.values));
    },
    async updateSQL(data) {
      const db = database();
      if (!db || db === UNREADABLE_REPLY) return db ?? "no webkit";
      const record = readRecord(data);
      await db.update(textField(record, "table"), record.keylist, record.values, record.id);
      return "OK";
    },
  };
}
