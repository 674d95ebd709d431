// The statement texts the app sends through "querySQL": the host runs these and nothing else.
// The list is the app's own (src/project/project-statements.ts), one statement per entry.
import { queryTexts } from "../../../src/project/project-statements";

/** Normalised text → the statement as allow-listed, which is what runs. */
const appStatements = new Map<string, string>();

/**
 * Letter case and blanks do not change what a statement without literals does, so texts are
 * compared with both evened out ("WHERE id=? " matches "where id = ?").
 */
export function normaliseStatement(text: string): string {
  return text
    .toLowerCase()
    .replace(/\s+/g, " ")
    .replace(/ ?([=<>!,()]) ?/g, "$1")
    .trim()
    .replace(/;$/, "");
}

/** Adds statements to the allow-list; a text holding more than one statement is refused. */
export function allowStatements(...texts: string[]): void {
  for (const text of texts) {
    const normal = normaliseStatement(text);
    if (normal.includes(";") || normal.includes("'") || normal.includes('"')) {
      throw new Error(`allow-listed SQL must be one statement without literals: ${text}`);
    }
    appStatements.set(normal, text.trim());
  }
}

/** The allow-listed statement that `text` is, or undefined when it is none of the app's. */
export function appStatement(text: string): string | undefined {
  return appStatements.get(normaliseStatement(text));
}

/** How many values a statement takes: its "?" marks (the app's texts hold no literals). */
export function placeholderCount(text: string): number {
  return (text.match(/\?/g) ?? []).length;
}

// The app's statements, from the module that sends them.
allowStatements(...queryTexts);
