// The `prompt` slice: the one modal question or error on screen, with its buttons and callbacks.
import type { CSSProperties, ReactNode } from "react";
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

/** An icon drawn in place of a text token such as "@icon_trash". */
export interface PromptIcon {
  readonly src: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

export interface PromptButton {
  /** Also the button's test id. */
  readonly id: string;
  readonly label: ReactNode;
  readonly className: string;
  readonly callback: () => void;
}

/**
 * A prompt shown replaces every field with the action's, also where the action leaves one out;
 * the prompt view falls back to empty values for those.
 */
export interface PromptState {
  readonly visible: boolean;
  readonly title?: string;
  readonly titleIcons?: Readonly<Record<string, PromptIcon>>;
  readonly description?: ReactNode;
  readonly buttons?: readonly PromptButton[];
  readonly buttonsLayout?: string;
  readonly onClose?: () => void;
}

const doNothing = (): void => {};

export const defaultPromptState: PromptState = {
  visible: false,
  title: "",
  titleIcons: {},
  description: "",
  buttons: [],
  buttonsLayout: "",
  onClose: doNothing,
};

export function showPrompt(
  title?: string,
  titleIcons?: Readonly<Record<string, PromptIcon>>,
  description?: ReactNode,
  buttons?: readonly PromptButton[],
  buttonsLayout?: string,
  onClose?: () => void,
) {
  return {
    type: "prompts/SHOW_PROMPT" as const,
    title,
    titleIcons,
    description,
    buttons,
    buttonsLayout,
    onClose,
  };
}

/**
 * Hides the prompt. Given the record the view showed, it hides only while that record is still
 * current, so a prompt shown from inside a button's callback stays on screen.
 */
export function hidePrompt(prompt?: PromptState) {
  return { type: "prompts/HIDE_PROMPT" as const, prompt };
}

export type PromptAction = ReturnType<typeof showPrompt | typeof hidePrompt>;

const isPromptAction = ownActions<PromptAction>({
  "prompts/SHOW_PROMPT": true,
  "prompts/HIDE_PROMPT": true,
});

export function promptReducer(
  state: PromptState = defaultPromptState,
  action: UnknownAction,
): PromptState {
  if (!isPromptAction(action)) return state;
  switch (action.type) {
    case "prompts/SHOW_PROMPT": {
      const { title, titleIcons, description, buttons, buttonsLayout, onClose } = action;
      return { visible: true, title, titleIcons, description, buttons, buttonsLayout, onClose };
    }
    case "prompts/HIDE_PROMPT":
      if (action.prompt !== undefined && action.prompt !== state) return state;
      return { ...defaultPromptState };
  }
}
