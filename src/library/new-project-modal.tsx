// The screen that starts a new project: add a character first, or a backdrop first.
import { setPage } from "../core/store/slices/modals";
import { store } from "../core/store/store";
import { useTranslator } from "../core/intl/use-translator";
import { libraryModalEmojiIcon } from "../editor/editor-icons";
import { Topbar } from "../editor/topbar";
import { libraryModalBackdropIcon } from "./library-icons";
import { ModalWrapper } from "./modal-wrapper";
import { chooseFirstKind } from "./new-project-flow";
import styles from "./new-project-modal.module.css";

/**
 * Draws a back button and two choices, and keeps no state of its own: what a press changes goes to
 * the store. Back dispatches the page "project" directly, while either choice passes its kind to
 * `chooseFirstKind`, which sets the library type, empties the pending selection and turns to the
 * page "library". The `data-testid` values are what the tests press, so they have to change
 * together with them.
 */
export function NewProjectModal() {
  const t = useTranslator();
  // A key without a translation gives an empty string, so the screen still draws and its buttons
  // still work, only without that label.
  const text = (key: string) => t("app", "asset_selector", "project_choice", key) ?? "";
  return (
    <ModalWrapper>
      <Topbar title={text("title")} handleBackButton={() => store.dispatch(setPage("project"))} />
      <div className={styles.newProject} data-testid="new-project">
        <p className={styles.heading}>{text("heading")}</p>
        <button
          type="button"
          className={styles.choice}
          data-testid="add-sprite-first"
          onClick={() => chooseFirstKind("sprite")}
        >
          <img className={styles.choicePicture} src={libraryModalEmojiIcon} alt="" />
          <span>{text("add_sprite")}</span>
        </button>
        <hr className={styles.divider} />
        <button
          type="button"
          className={styles.choice}
          data-testid="add-backdrop-first"
          onClick={() => chooseFirstKind("backdrop")}
        >
          <img className={styles.choicePicture} src={libraryModalBackdropIcon} alt="" />
          <span>{text("add_backdrop")}</span>
        </button>
      </div>
    </ModalWrapper>
  );
}
