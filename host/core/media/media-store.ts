// The media store: the user's files by name (IndexedDB in the page, a map in tests).

export interface MediaStore {
  get(name: string): Promise<Uint8Array | undefined>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<boolean>;
  list(): Promise<string[]>;
}

/** Reads the app's own shipped files by their path under static/media. */
export type ResourceReader = (path: string) => Promise<Uint8Array | undefined>;

export class MemoryMediaStore implements MediaStore {
  readonly files = new Map<string, Uint8Array>();

  get(name: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(name));
  }

  put(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.files.delete(name));
  }

  list(): Promise<string[]> {
    return Promise.resolve([...this.files.keys()]);
  }
}

// Stored names keep the blanks and emoji of catalogue names ("splash mini.1a2b3c4d.mp3"), so a
// segment is any run without separators, escapes, query or control characters, not led by ".".
const RESOURCE =
  /^(?:\.?\/)?(?:[A-Za-z0-9_-]+\/)*?(static\/media\/(?:[^./\\?#%:\p{Cc}][^/\\?#%:\p{Cc}]*\/)*[^./\\?#%:\p{Cc}][^/\\?#%:\p{Cc}]*)$/u;

/**
 * The path under the site root of one of the app's own files, from the relative URL the app
 * sends ("./static/media/sounds/pop.mp3", "build/static/media/x.svg"); undefined for anything
 * that could leave the app's files (absolute URLs, "..", queries, encoded characters).
 */
export function resourcePath(url: unknown): string | undefined {
  if (typeof url !== "string" || url.includes("..")) return undefined;
  return RESOURCE.exec(url)?.[1];
}
