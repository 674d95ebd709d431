// A word to the child about a received project whose opening the last run of the app did not
// finish: the host hands it over once more, or, cut short again, has dropped it.
import { translate } from "../core/intl/translate";
import { showAlertPrompt } from "../core/prompts/prompt-builders";

const errorText = (key: string) => translate("app", "editor", "editor_errors", key) ?? key;

/** Shows what became of the interrupted import; `kind` is the host's start-up field. */
export function tellInterruptedImport(kind: unknown): void {
  if (kind === "resumed") showAlertPrompt(errorText("import_resumed"));
  else if (kind === "dropped") {
    showAlertPrompt(errorText("load_project"), {}, errorText("import_dropped"));
  }
}
