// Fresh element ids made from a base id by counting its trailing number up.

/** The base with its trailing number raised by one, or with "1" appended when it has none. */
export function nextId(id: string): string {
  const match = /^(.*?)(\d+)$/.exec(id);
  if (!match) return `${id}1`;
  const [, stem = "", digits = "0"] = match;
  return stem + (BigInt(digits) + 1n).toString();
}

/** The first id after the base (never the base itself) that no element of the document uses. */
export function uniqueElementId(base: string): string {
  let candidate = nextId(base);
  while (document.getElementById(candidate)) candidate = nextId(candidate);
  return candidate;
}
