// Puts the current language's texts in place of the stored-text keys ("%_owner_English text_%")
// that sample projects and ideas carry in their block records, on a copy of the record.

type TextSection = Readonly<Record<string, unknown>>;

function isSection(value: unknown): value is TextSection {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Containers copied key by key; anything else is copied whole or shared. */
function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function emptyLike(source: object): Record<string, unknown> {
  return Object.getPrototypeOf(source) === null
    ? (Object.create(null) as Record<string, unknown>)
    : {};
}

/** Sets an own data member, so a stored "__proto__" key stays a key and never a prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/**
 * A copy of `value` in which every text that is a key of `blocksSection` with a non-empty text
 * entry is replaced by that entry. Record keys, numbers and every other text stay as they are;
 * the input is never changed. Keys match exactly (case, blanks, U+2019, U+FE0F) and only the
 * section's own members count, so stored texts such as "toString" or "__proto__" stay. A section
 * that is no record counts as empty.
 *
 * Stored records come from outside and can be nested very deeply, so the walk keeps its own work
 * stack instead of recursing. Only text leaves are ever replaced, never a record or a list, so
 * every depth is reached and the order of the walk cannot change the result. Shared and cyclic
 * members are copied once, as a deep copy would.
 */
export function substituteStoredTexts<T>(value: T, blocksSection: unknown): T {
  const section = isSection(blocksSection) ? blocksSection : undefined;
  const textFor = (text: string): string => {
    if (section === undefined || !Object.hasOwn(section, text)) return text;
    const entry = section[text];
    return typeof entry === "string" && entry !== "" ? entry : text;
  };

  const copies = new Map<object, unknown>();
  const work: [source: object, target: unknown[] | Record<string, unknown>][] = [];
  const copyOf = (member: unknown): unknown => {
    if (typeof member === "string") return textFor(member);
    if (typeof member !== "object" || member === null) return member;
    const known = copies.get(member);
    if (known !== undefined) return known;
    let target: unknown[] | Record<string, unknown> | undefined;
    if (Array.isArray(member)) target = new Array<unknown>(member.length);
    else if (isPlainRecord(member)) target = emptyLike(member);
    if (target === undefined) {
      // Not plain data (typed arrays, dates): copied whole, or shared when it cannot be copied.
      let whole: unknown = member;
      try {
        whole = structuredClone(member);
      } catch {
        whole = member;
      }
      copies.set(member, whole);
      return whole;
    }
    copies.set(member, target);
    work.push([member, target]);
    return target;
  };

  const root = copyOf(value);
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const [source, target] = next;
    if (Array.isArray(target)) {
      const list = source as readonly unknown[];
      for (let index = 0; index < list.length; index += 1) target[index] = copyOf(list[index]);
    } else {
      const record = source as Readonly<Record<string, unknown>>;
      for (const key of Object.keys(record)) setMember(target, key, copyOf(record[key]));
    }
  }
  return root as T;
}
