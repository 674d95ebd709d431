// An idea's stacks in the user's language: a deep copy in which every text token with a
// non-empty entry in the resource table's "blocks" section becomes that entry's words.
import type { StackRecord } from "../project/project-serializer";
import { substituteStoredTexts } from "../strings/substitute-stored-texts";

export function ideaStacksInLanguage(
  stacks: readonly StackRecord[],
  resourceTable: unknown,
): StackRecord[] {
  const blocks =
    typeof resourceTable === "object" && resourceTable !== null
      ? (resourceTable as { blocks?: unknown }).blocks
      : undefined;
  // The substitution makes the deep copy: the shared idea records are never changed.
  return substituteStoredTexts(stacks as StackRecord[], blocks);
}
