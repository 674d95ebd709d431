// The migration scripts: ordered by their leading number and run once each per database.
// The host wraps each script in a savepoint of its own, so a script holds no BEGIN or COMMIT;
// a script that fails is rolled back whole and the scripts after it wait for the next start.

export interface MigrationScript {
  /** The script's number, recorded in PRAGMA user_version once it has run. */
  number: number;
  name: string;
  sql: string;
}

/**
 * Orders scripts given as path → text (as a bundler's file glob or a folder read gives them).
 * A file without a leading number, or a number used twice, is a packaging fault and throws.
 */
export function orderMigrations(files: Record<string, string>): MigrationScript[] {
  const scripts: MigrationScript[] = [];
  for (const [path, sql] of Object.entries(files)) {
    const name = path.split("/").pop() ?? path;
    const match = /^(\d+)[-_.]/.exec(name);
    if (!match?.[1]) throw new Error(`migration "${name}" does not start with its number`);
    scripts.push({ number: Number(match[1]), name, sql });
  }
  scripts.sort((a, b) => a.number - b.number);
  for (let i = 1; i < scripts.length; i++) {
    if (scripts[i]?.number === scripts[i - 1]?.number) {
      throw new Error(`two migrations share the number ${scripts[i]?.number}`);
    }
  }
  return scripts;
}
