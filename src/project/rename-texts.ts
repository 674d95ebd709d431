// Renaming inside a parsed record: every text equal to an old name becomes the new name.

/**
 * A copy of a parsed value with every text equal to an old name replaced by its new name, and
 * with `keys`, record keys too. The copy's records are plain, so a key such as "__proto__" stays
 * a key of its own.
 */
export function renameTexts(
  value: unknown,
  names: ReadonlyMap<string, string>,
  keys = false,
): unknown {
  if (typeof value === "string") return names.get(value) ?? value;
  if (Array.isArray(value)) return value.map((item) => renameTexts(item, names, keys));
  if (typeof value === "object" && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(copy, keys ? (names.get(key) ?? key) : key, {
        value: renameTexts(item, names, keys),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value;
}
