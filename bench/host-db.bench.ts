// The web host's database: 1,000 project rows of 50 KB inserted through the router, the project
// list queried, and the database exported for saving. Baseline: the same inserts straight
// into sql.js, without envelopes, checks or reply pieces.
import { performance } from "node:perf_hooks";
import { coreHarness } from "../host/core/test-fixtures/core-harness";
import {
  fixtureMigrationFolder,
  loadSqlInNode,
  readMigrationFolder,
  shippedMigrationFolder,
} from "../host/core/test-fixtures/node-sql";
import { reported, type BenchRow } from "./report";

const ROWS = 1000;
const RECORD_BYTES = 50 * 1024;
const LIST =
  "SELECT name, id, thumb, starred, version, gallery FROM projects WHERE version>=? ORDER BY mtime desc";

export async function run(): Promise<BenchRow[]> {
  const sql = await loadSqlInNode();
  const shipped = readMigrationFolder(shippedMigrationFolder);
  const migrations = shipped.length > 0 ? shipped : readMigrationFolder(fixtureMigrationFolder);
  const record = JSON.stringify({ blocks: "x".repeat(RECORD_BYTES - 14) });

  const raw = new sql.Database();
  raw.exec(migrations.map((m) => m.sql).join(";\n"));
  let start = performance.now();
  for (let i = 0; i < ROWS; i++) {
    raw.run(
      "INSERT INTO projects (version, userassets, json, gallery, starred, name) VALUES (?, ?, ?, ?, ?, ?)",
      [5, "", record, "myself", 0, `project ${i}`],
    );
  }
  const rawPerInsert = (performance.now() - start) / ROWS;
  raw.close();

  // The saver's timer never fires inside the loop: saving stays off the reply path.
  const host = coreHarness({ sql, migrations });
  await host.core.openDatabase();
  start = performance.now();
  for (let i = 0; i < ROWS; i++) {
    const id = await host.call("insertSQL", {
      table: "projects",
      keylist: ["version", "userassets", "json", "gallery", "starred", "name"],
      values: [5, "", record, "myself", 0, `project ${i}`],
    });
    if (id !== String(i + 1)) throw new Error(`insert ${i} answered ${id}`);
    host.sent.length = 0;
  }
  const perInsert = (performance.now() - start) / ROWS;

  start = performance.now();
  const list = JSON.parse(await host.call("querySQL", { stmt: LIST, values: [5] })) as unknown[];
  const listMs = performance.now() - start;
  if (list.length !== ROWS) throw new Error(`the list holds ${list.length} rows`);

  start = performance.now();
  const bytes = await exportBytes(host);
  const exportMs = performance.now() - start;

  console.log(`insert 50 KB row, raw sql.js (baseline): ${rawPerInsert.toFixed(3)} ms`);
  console.log(
    `insert 50 KB row through the router: ${perInsert.toFixed(3)} ms (${(perInsert / rawPerInsert).toFixed(2)}×)`,
  );
  console.log(`query the list of ${ROWS} projects: ${listMs.toFixed(1)} ms`);
  console.log(`export ${(bytes / 1024 / 1024).toFixed(1)} MB database: ${exportMs.toFixed(1)} ms`);
  return [
    reported("insert a 50 KB row through the router", perInsert, "ms"),
    reported("router insert / raw sql.js insert", perInsert / rawPerInsert, "×"),
    reported(`query the list of ${ROWS} projects`, listMs, "ms"),
    reported(`export the ${(bytes / 1024 / 1024).toFixed(0)} MB database`, exportMs, "ms"),
  ];
}

async function exportBytes(host: ReturnType<typeof coreHarness>): Promise<number> {
  await host.core.saver.flush();
  return host.storage.bytes?.length ?? 0;
}
