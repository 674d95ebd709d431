// An in-test host whose database commands run on the web host's own SQLite database, made by
// the shipped migration scripts, so app tests exercise the statements the host admits.
import { databaseCommands } from "../host/core/database/commands";
import { ProjectDatabase } from "../host/core/database/project-database";
import { memoryLog } from "../host/core/log";
import {
  loadSqlInNode,
  readMigrationFolder,
  shippedMigrationFolder,
} from "../host/core/test-fixtures/node-sql";
import { TestHost } from "./host";

export interface DatabaseHost {
  host: TestHost;
  db: ProjectDatabase;
  /** Replies "no webkit" to every database command while set. */
  noDatabase: boolean;
  /**
   * While set, what a host whose store fails answers: "error" to every write, "unreadable"
   * to every statement; the database is not touched.
   */
  storeFault: "error" | "unreadable" | undefined;
}

/** Installs and starts an Android test host over a fresh migrated database. */
export async function startDatabaseHost(): Promise<DatabaseHost> {
  const sql = await loadSqlInNode();
  const db = ProjectDatabase.open(sql, {
    migrations: readMigrationFolder(shippedMigrationFolder),
    log: memoryLog(),
  });
  const host = new TestHost("Android").install();
  const state: DatabaseHost = { host, db, noDatabase: false, storeFault: undefined };
  const commands = databaseCommands(() => (state.noDatabase ? undefined : db));
  for (const cmd of ["querySQL", "insertSQL", "updateSQL"]) {
    host.answer(cmd, async (command) => {
      const fault = state.storeFault;
      if (fault === "unreadable" || (fault === "error" && cmd !== "querySQL")) return fault;
      try {
        return (await commands[cmd]?.(command.data, { cmd, callbackId: command.callbackId })) ?? "";
      } catch {
        // The router answers a failed command with "error"; these tests skip the router.
        return "error";
      }
    });
  }
  await host.start();
  return state;
}
