// Puts a value into the placeholder of a looked-up text: the version line, the sound names in
// the delete questions.

/**
 * `text` with the first `token` replaced by `value`. A missing entry (no text) gives "", never a
 * throw; "$&" or "$$" in the value stay literal because the replacement is a function.
 */
export function fillPlaceholder(
  text: string | false | null | undefined,
  token: string,
  value: string,
): string {
  if (typeof text !== "string") return "";
  return text.replace(token, () => value);
}
