// The migration scripts the app ships in migrations/, bundled into the store worker.
import { orderMigrations, type MigrationScript } from "../core/database/migrations";

export function shippedMigrations(): MigrationScript[] {
  const files = import.meta.glob<string>("/migrations/*.sql", {
    query: "?raw",
    import: "default",
    eager: true,
  });
  return orderMigrations(files);
}
