// File names the media store accepts: no paths, no hidden files, known extensions only.

export const mediaExtensions = ["svg", "png", "jpg", "jpeg", "gif", "wav", "mp3", "mp4", "webm"];

/** Package files carry a project title, so their stem may hold blanks and letters of any script. */
export const PACKAGE_EXTENSION = "pebbleknot";

const MEDIA_NAME = new RegExp(`^[A-Za-z0-9_-]{1,128}\\.(${mediaExtensions.join("|")})$`, "i");
// The send page writes a typed apostrophe as "`", which is no path character.
const PACKAGE_NAME = /^[\p{L}\p{M}\p{N} _\-.,!&()+`]{1,120}\.pebbleknot$/iu;

/** The name if the store may hold it; undefined for paths, "..", odd characters or extensions. */
export function validMediaName(name: unknown): string | undefined {
  if (typeof name !== "string") return undefined;
  if (MEDIA_NAME.test(name)) return name;
  if (PACKAGE_NAME.test(name) && !name.startsWith(".") && !name.includes("..")) return name;
  return undefined;
}

export function validExtension(extension: unknown): string | undefined {
  if (typeof extension !== "string") return undefined;
  const lower = extension.toLowerCase();
  return mediaExtensions.includes(lower) || lower === PACKAGE_EXTENSION ? lower : undefined;
}

export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf(".") + 1).toLowerCase();
}
