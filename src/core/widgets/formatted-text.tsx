// A text with inline icons in place of its "@icon_" tokens, read aloud as one label in which
// each icon has its spoken form.
import { Fragment, useMemo, type CSSProperties } from "react";
import { useTranslator } from "../intl/use-translator";
import { cx } from "./class-names";
import styles from "./formatted-text.module.css";

export interface IconRecord {
  readonly src: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

export type IconMap = Readonly<Record<string, IconRecord>>;

export type TextPiece = { kind: "text"; text: string } | { kind: "icon"; token: string };

/**
 * Splits a text at every occurrence of each token of `icons`, in the map's order; pieces made
 * for an earlier token are searched for the later ones, icons never are.
 */
export function splitIconTokens(text: string, icons: IconMap): TextPiece[] {
  let pieces: TextPiece[] = [{ kind: "text", text }];
  for (const token of Object.keys(icons)) {
    if (token === "") continue;
    pieces = pieces.flatMap((piece): TextPiece[] => {
      if (piece.kind !== "text" || !piece.text.includes(token)) return [piece];
      return piece.text.split(token).flatMap((part, index): TextPiece[] => {
        const text: TextPiece = { kind: "text", text: part };
        return index === 0 ? [text] : [{ kind: "icon", token }, text];
      });
    });
  }
  return pieces;
}

/** The accessible label: texts as they are, each icon by its spoken form (none: nothing). */
export function spokenLabel(pieces: readonly TextPiece[], spoken: (token: string) => string) {
  return pieces.map((piece) => (piece.kind === "text" ? piece.text : spoken(piece.token))).join("");
}

export interface FormattedTextProps {
  string: string;
  icons?: IconMap;
  className?: string;
  ariaRole?: string;
  ariaHeadingLevel?: number;
}

const noIcons: IconMap = {};

export function FormattedText({
  string,
  icons = noIcons,
  className,
  ariaRole,
  ariaHeadingLevel,
}: FormattedTextProps) {
  const t = useTranslator();
  const pieces = useMemo(() => splitIconTokens(string, icons), [string, icons]);
  const label = spokenLabel(
    pieces,
    (token) => icons[token]?.alt ?? t("alt", "asset_selector", "asset_icons", token) ?? "",
  );
  return (
    <span
      className={cx(styles.formattedText, className)}
      tabIndex={0}
      role={ariaRole}
      aria-level={ariaHeadingLevel}
      aria-label={label}
    >
      <span aria-hidden="true">
        {pieces.map((piece, index) => {
          if (piece.kind === "text") {
            return piece.text === "" ? null : <Fragment key={index}>{piece.text}</Fragment>;
          }
          const icon = icons[piece.token];
          return (
            <img
              key={index}
              className={icon?.className}
              src={icon?.src}
              style={icon?.style}
              alt=""
            />
          );
        })}
      </span>
    </span>
  );
}
