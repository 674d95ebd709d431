// The four standard prompts: confirm a deletion, a one-button alert, keep an opened copy of a
// project, and save or discard an edit. Each puts one record in the `prompt` slice.
import type { ReactNode } from "react";
import { translate } from "../intl/translate";
import { showPrompt, type PromptButton, type PromptIcon } from "../store/slices/prompt";
import { store } from "../store/store";
import { cx } from "../widgets/class-names";
import { generalAcceptIcon, generalBackIcon, generalDeleteIcon } from "../widgets/core-icons";
import { FormattedText, type IconMap } from "../widgets/formatted-text";
import { ProjectDescription } from "./project-description";
import styles from "./prompt.module.css";

/** A title icon as callers give it; the builders turn the flags into classes. */
export interface TitleIconOption {
  readonly src: string;
  readonly invert?: boolean;
  readonly isWideImage?: boolean;
}

export type TitleIconOptions = Readonly<Record<string, TitleIconOption>>;

export type PromptCallback = (confirmed: boolean) => void;

const doNothing = (): void => {};

function text(key: string): string {
  return translate("app", "editor", "editor_strings", key) ?? key;
}

function iconLabel(key: string, icons: IconMap): ReactNode {
  return <FormattedText string={text(key)} icons={icons} />;
}

const trashIcon = (): IconMap => ({
  "@icon_trash": { src: generalDeleteIcon, className: styles.buttonIconOrange },
});

function titleIconsOf(options: TitleIconOptions): Record<string, PromptIcon> {
  return Object.fromEntries(
    Object.entries(options).map(([token, option]) => [
      token,
      {
        src: option.src,
        className: cx(
          styles.titleIcon,
          option.invert && styles.invertIcon,
          option.isWideImage && styles.wideIcon,
        ),
      },
    ]),
  );
}

function button(
  id: string,
  label: ReactNode,
  className: string | undefined,
  callback: () => void,
): PromptButton {
  return { id, label, className: className ?? "", callback };
}

/** Asks to confirm a deletion: "no" first, then "yes"; dismissing it calls nothing. */
export function showDeletePrompt(
  title: string,
  titleIcons: TitleIconOptions,
  description: ReactNode,
  callback: PromptCallback,
): void {
  const yes = iconLabel("yes", trashIcon());
  const no = iconLabel("no", {
    "@icon_backarrow": { src: generalBackIcon, className: styles.buttonIconPurple },
  });
  store.dispatch(
    showPrompt(title, titleIconsOf(titleIcons), description, [
      button("no_delete", no, styles.whiteButton, () => callback(false)),
      button("confirm_delete", yes, styles.orangeButton, () => callback(true)),
    ]),
  );
}

/** One-button alert; closing it calls the same callback as its button. */
export function showAlertPrompt(
  title: string,
  titleIcons: Readonly<Record<string, PromptIcon>> = {},
  description: ReactNode = "",
  callback: () => void = doNothing,
): void {
  store.dispatch(
    showPrompt(
      title,
      titleIcons,
      description,
      [button("prompt_ok", text("close_alert"), styles.whiteButton, callback)],
      "",
      callback,
    ),
  );
}

/** Asks whether to keep a project opened from a sample or a received file. */
export function showImportProjectPrompt(
  projectTitle: string,
  thumbnail: string,
  callback: PromptCallback,
  onClose?: () => void,
): void {
  store.dispatch(
    showPrompt(
      text("import_project"),
      {},
      <ProjectDescription title={projectTitle} thumbnail={thumbnail} />,
      [
        button("do_not_keep", iconLabel("delete", trashIcon()), styles.orangeButton, () =>
          callback(false),
        ),
        button("keep_project", text("save"), styles.greenButton, () => callback(true)),
      ],
      "",
      onClose,
    ),
  );
}

/** Asks whether to save or discard an editor's work: "save" gives false, "delete" true. */
export function showSaveOrDeletePrompt(
  title: string,
  titleIcons: TitleIconOptions,
  description: ReactNode,
  callback: PromptCallback,
): void {
  const save = iconLabel("confirm_save", {
    "@icon_check": { src: generalAcceptIcon, className: styles.buttonIconGreen },
  });
  const discard = iconLabel("confirm_delete", trashIcon());
  store.dispatch(
    showPrompt(
      title,
      titleIconsOf(titleIcons),
      description,
      [
        button("confirm_save", save, styles.greenButton, () => callback(false)),
        button("confirm_delete", discard, styles.orangeButton, () => callback(true)),
      ],
      styles.largeButtons,
    ),
  );
}
