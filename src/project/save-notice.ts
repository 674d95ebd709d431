// Tells the child, in their language, when the host could not store their work or cannot read
// the stored projects: one alert per run of failed saves, taken away by the next good save.
import { translate } from "../core/intl/translate";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import { hidePrompt, type PromptState } from "../core/store/slices/prompt";
import { store } from "../core/store/store";

function errorText(key: string): string {
  return translate("app", "editor", "editor_errors", key) ?? key;
}

export class SaveNotice {
  /** True from a failed save until a save succeeds. */
  private failing = false;
  /** The alert this notice put on screen, so that only that one is taken away. */
  private shown: PromptState | undefined;
  private unreadableTold = false;
  /** Stops waiting to show the failure alert after another prompt. */
  private waiting: (() => void) | undefined;

  /**
   * A save did not reach the store. Quick saves alert once per run of failures; a save the
   * child asked for (going home, renaming, copying) always alerts. While the host cannot read
   * its store no later save will reach it either, so the alert says that new work cannot be
   * saved now rather than that it will be tried again.
   */
  saveFailed(askedFor = false): void {
    const first = !this.failing;
    this.failing = true;
    if (!first && !askedFor) return;
    this.waiting?.();
    const key = this.unreadableTold ? "projects_unreadable" : "save_project";
    this.waiting = this.show(key, (shown) => (this.shown = shown));
  }

  /** A save reached the store: the failure alert, when still on screen, goes. */
  saved(): void {
    if (!this.failing) return;
    this.failing = false;
    this.waiting?.();
    this.waiting = undefined;
    if (this.shown) store.dispatch(hidePrompt(this.shown));
    this.shown = undefined;
  }

  /** The host cannot read its stored projects: said once per start. */
  storeUnreadable(): void {
    if (this.unreadableTold) return;
    this.unreadableTold = true;
    this.show("projects_unreadable");
  }

  /**
   * Shows the alert of a text key and its description now, or once the prompt on screen
   * (which it must not replace) has gone; gives what stops the waiting, or undefined when it
   * was shown at once.
   */
  private show(key: string, onShown?: (prompt: PromptState) => void): (() => void) | undefined {
    const put = () => {
      showAlertPrompt(errorText(key), {}, errorText(`${key}_description`));
      onShown?.(store.getState().prompt);
    };
    if (!store.getState().prompt.visible) {
      put();
      return undefined;
    }
    const unsubscribe = store.subscribe(() => {
      if (store.getState().prompt.visible) return;
      unsubscribe();
      put();
    });
    return unsubscribe;
  }
}

/** The one notice of the app. */
export const saveNotice = new SaveNotice();
