// The prompt overlay: the one modal question or message of the `prompt` slice, over every page.
// A press outside its dialog dismisses it like the close button and never reaches what lies
// beneath.
import { useCallback, useRef } from "react";
import { useDispatch, useSelector } from "react-redux";
import styles from "../core/prompts/prompt.module.css";
import { useTranslator } from "../core/intl/use-translator";
import { hidePrompt, type PromptState } from "../core/store/slices/prompt";
import type { RootState } from "../core/store/store";
import { cx } from "../core/widgets/class-names";
import { FormattedText } from "../core/widgets/formatted-text";
import { generalXIcon } from "./editor-icons";
import { useClickOutside } from "./use-click-outside";

const doNothing = (): void => {};
const noIcons = {};
const noButtons: NonNullable<PromptState["buttons"]> = [];

const selectPrompt = (state: RootState) => state.prompt;

export interface PromptViewProps {
  onHide: () => void;
}

export function PromptView({ onHide }: PromptViewProps) {
  const prompt = useSelector(selectPrompt);
  const translate = useTranslator();
  const dialog = useRef<HTMLDivElement>(null);
  const titleIcons = prompt.titleIcons ?? noIcons;
  const buttons = prompt.buttons ?? noButtons;
  const onClose = prompt.onClose ?? doNothing;
  // One prompt ends once: a finger's later moves outside (or its click) find it closed.
  const closed = useRef<PromptState | undefined>(undefined);
  const end = useCallback(
    (action: () => void) => {
      if (closed.current === prompt) return;
      closed.current = prompt;
      action();
      onHide();
    },
    [prompt, onHide],
  );
  const dismiss = useCallback(() => end(onClose), [end, onClose]);
  useClickOutside(dialog, dismiss, true);

  const description = prompt.description;
  return (
    <div className={styles.promptBackground} data-testid="prompt">
      <div ref={dialog} className={styles.promptContainer} role="alertdialog" aria-modal="true">
        <div className={styles.promptHeader}>
          <FormattedText
            string={prompt.title ?? ""}
            icons={titleIcons}
            className={styles.promptTitle}
          />
          <button
            type="button"
            className={styles.closeButton}
            aria-label={translate("alt", "modals", "tools", "cancel") ?? "cancel"}
            data-testid="prompt_close"
            onClick={dismiss}
          >
            <img src={generalXIcon} alt="" aria-hidden="true" className={styles.closeIcon} />
          </button>
        </div>
        {description !== undefined && description !== "" && description !== null && (
          <div className={styles.promptDescription} data-testid="prompt_description">
            {description}
          </div>
        )}
        <div className={cx(styles.promptActions, prompt.buttonsLayout)}>
          {buttons.map((button) => (
            <button
              key={button.id}
              type="button"
              className={button.className}
              data-testid={button.id}
              onClick={() => end(button.callback)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The prompt of the page switch: hiding names the record shown, so one a callback showed stays. */
export function Prompt() {
  const dispatch = useDispatch();
  const prompt = useSelector(selectPrompt);
  const onHide = useCallback(() => dispatch(hidePrompt(prompt)), [dispatch, prompt]);
  return <PromptView onHide={onHide} />;
}
