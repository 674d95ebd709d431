// The texts the sound menu and the sound editor share: durations in seconds and the names of
// new recordings and duplicated sounds.
import { translate } from "../core/intl/translate";

const numberToken = "%recording_number%";
/** A trailing " (2)" that an earlier duplicate left on a name. */
const copyNumber = / \(\d+\)$/;

/** Milliseconds as seconds with exactly one decimal; "" for a missing or zero time. */
export function formatDuration(milliseconds: number | undefined | null | ""): string {
  if (milliseconds === undefined || milliseconds === null || milliseconds === "") return "";
  const value = Number(milliseconds);
  if (!value || !Number.isFinite(value)) return "";
  return (value / 1000).toFixed(1);
}

/**
 * The template with its first number token replaced by the first number from `start` on that
 * gives a name not in `names`. A template without the token is returned as it is, even when taken.
 */
export function makeUniqueName(template: string, names: readonly string[], start = 1): string {
  if (!template.includes(numberToken)) return template;
  const taken = new Set(names);
  let n = start;
  let candidate = template.replace(numberToken, String(n));
  while (taken.has(candidate)) {
    n += 1;
    candidate = template.replace(numberToken, String(n));
  }
  return candidate;
}

/** The name of a copy of a sound shown as `shownName`: "Drum" gives "Drum (2)", then "Drum (3)". */
export function duplicateName(shownName: string, names: readonly string[]): string {
  const base = shownName.replace(copyNumber, "");
  return makeUniqueName(`${base} (${numberToken})`, names, 2);
}

/** The first free recording name among the given sound names. */
export function recordingNameAmong(names: readonly string[], start = 1): string {
  const template = translate("app", "editor", "sound_modal", "name") ?? `Recording ${numberToken}`;
  return makeUniqueName(template, names, start);
}
