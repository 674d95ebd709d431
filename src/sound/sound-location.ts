// Where a version's file is loaded from. A version can come from an imported project, so only
// a catalogue location is read as one of the app's files, and anything else must be a bare
// name of the host's media store; every other value loads nothing.
import { isAppLocation } from "../assets/reader-tables";
import { mediaLibrary } from "../media/media-library";

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f]/;

export function isCatalogueLocation(value: string): boolean {
  return isAppLocation(value) && !SCHEME.test(value) && !value.includes("..");
}

export function isBareHostName(value: string): boolean {
  return value !== "" && !/[/\\]/.test(value) && !value.includes("..") && !CONTROL.test(value);
}

/** The location to load for a version's file, or undefined when it may not be loaded. */
export function versionLocation(file: string | undefined): string | undefined {
  if (file === undefined) return undefined;
  const library = mediaLibrary.getSoundFile(file);
  if (library !== undefined) return isCatalogueLocation(library) ? library : undefined;
  if (isCatalogueLocation(file)) return file;
  return isBareHostName(file) ? file : undefined;
}
