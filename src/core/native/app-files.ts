// The app's own files, known only through the folder maps that ship with it: a relative
// key ("sounds/ui/tap.mp3") or one of the listed URLs resolves; anything else is refused,
// so a name taken from a project record cannot make the app fetch from elsewhere.

const urlsByKey = new Map<string, string>();
const knownUrls = new Set<string>();

/** Enters a folder map ("./name" → URL) under a folder prefix such as "sounds/". */
export function registerAppFiles(folder: string, files: Readonly<Record<string, string>>): void {
  for (const [path, url] of Object.entries(files)) {
    urlsByKey.set(folder + path.replace(/^\.\//, ""), url);
    knownUrls.add(url);
  }
}

/** The URL of an app file given by key or by its listed URL, or undefined when unknown. */
export function resolveAppFile(address: string): string | undefined {
  if (knownUrls.has(address)) return address;
  return urlsByKey.get(address.replace(/^\.?\//, ""));
}

/** Whether an address names one of the app's own files. */
export function isAppFile(address: string): boolean {
  return resolveAppFile(address) !== undefined;
}

/** Whether a name can be a file of the host's media store: no path, protocol or "..". */
export function isMediaName(name: string): boolean {
  return name !== "" && !/[/\\:]/.test(name) && !name.includes("..");
}
