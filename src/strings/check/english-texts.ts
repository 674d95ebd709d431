// Lists the texts of a table that still read exactly as in the English table of their kind.

/** Key paths (joined with ".") whose text in `table` equals the English text at the same path. */
export function textsEqualToEnglish(table: unknown, english: unknown): string[] {
  const found: string[] = [];
  const visit = (node: unknown, englishNode: unknown, path: readonly string[]): void => {
    if (typeof node === "string") {
      if (node === englishNode) found.push(path.join("."));
      return;
    }
    if (typeof node !== "object" || node === null || Array.isArray(node)) return;
    if (typeof englishNode !== "object" || englishNode === null) return;
    for (const [key, child] of Object.entries(node)) {
      const englishChild = Object.hasOwn(englishNode, key)
        ? (englishNode as Record<string, unknown>)[key]
        : undefined;
      visit(child, englishChild, [...path, key]);
    }
  };
  visit(table, english, []);
  return found;
}
