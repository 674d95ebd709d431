// Text lookups for plain code, reading the current language's tables from the store at each call.

import { store } from "../store/store";
import type { IntlState } from "./intl-slice";
import { findKeyForText, makeTranslator } from "./translator";
import type { KindTables, StringKind } from "./string-table";

/** The five tables of the `intl` slice, keyed by kind. */
export function tablesOf(intl: IntlState): KindTables {
  return {
    app: intl.app,
    sound: intl.sound,
    resource: intl.resource,
    sample: intl.sample,
    alt: intl.alt,
  };
}

/** The text at a key path in the current language's table of `kind`, or undefined. */
export function translate(kind: StringKind, ...keys: string[]): string | undefined {
  return makeTranslator(tablesOf(store.getState().intl))(kind, ...keys);
}

/**
 * The key whose text in the current interface table equals `text`, under the given path (block
 * menus pass "blocks", "blocks_inputs" and the op), so a chosen text is stored the same in every
 * language; undefined when there is none.
 */
export function keyForText(text: string, ...keys: string[]): string | undefined {
  return findKeyForText(store.getState().intl.app, text, ...keys);
}
