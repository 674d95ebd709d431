// "querySQL", "insertSQL" and "updateSQL": the app's statements against the project database.
import { readRecord, textField } from "../command-data";
import type { CommandTable } from "../router";
import type { ProjectDatabase } from "./project-database";

/** `database` is read on each command, so a host still opening it answers "no webkit". */
export function databaseCommands(database: () => ProjectDatabase | undefined): CommandTable {
  const open = () => database();
  return {
    querySQL(data) {
      const db = open();
      if (!db) return "no webkit";
      const record = readRecord(data);
      return JSON.stringify(db.query(record.stmt, record.values));
    },
    insertSQL(data) {
      const db = open();
      if (!db) return "no webkit";
      const record = readRecord(data);
      return String(db.insert(textField(record, "table"), record.keylist, record.values));
    },
    updateSQL(data) {
      const db = open();
      if (!db) return "no webkit";
      const record = readRecord(data);
      db.update(textField(record, "table"), record.keylist, record.values, record.id);
      return "OK";
    },
  };
}
