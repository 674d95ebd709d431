// Rows of the text menus are chosen from the keyboard with Enter or Space only: a Tab into a row
// or the release of a modifier key leaves the choice alone.
import type { KeyboardEvent } from "react";

export function choosesRow(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.key === " " || event.key === "Spacebar";
}
