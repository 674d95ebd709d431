// The `intl` slice: the current language, its direction flags and its five string tables.

import type { UnknownAction } from "redux";
import { log } from "../logger";
import { defaultLanguage, languageFor } from "./languages";
import { localeCodes, localeStrings } from "./locale-strings";
import { normaliseBlockStrings } from "./normalise-block-strings";
import {
  isStringTable,
  memberOf,
  tableFor,
  type LocaleStrings,
  type StringTable,
} from "./string-table";

export interface IntlState {
  readonly language: string;
  readonly isLTR: boolean;
  readonly isMathLTR: boolean;
  readonly app: StringTable;
  readonly sound: StringTable;
  readonly resource: StringTable;
  readonly sample: StringTable;
  readonly alt: StringTable;
}

export type LanguageAction = {
  type: "language";
  lang: string;
};

/** Makes `lang` the current language. */
export function setLanguage(lang: string): LanguageAction {
  return { type: "language", lang };
}

const emptyTable: StringTable = Object.freeze({});

/** The state before the first language change: English tables as stored (block texts not respaced). */
export function initialIntlState(strings: LocaleStrings): IntlState {
  const english = (tables: LocaleStrings[keyof LocaleStrings]): StringTable =>
    tableFor(tables, defaultLanguage) ?? emptyTable;
  return {
    language: defaultLanguage,
    isLTR: true,
    isMathLTR: true,
    app: english(strings.appStrings),
    sound: english(strings.soundStrings),
    resource: english(strings.resourceStrings),
    sample: english(strings.sampleStrings),
    alt: english(strings.altStrings),
  };
}

/**
 * A copy of an interface table whose two block-text sections are respaced. The shipped table is
 * left as it is, so every language change starts from the shipped texts.
 */
function withRespacedBlockTexts(table: StringTable): StringTable {
  const copy = structuredClone(table) as Record<string, StringTable | string>;
  const blocks = memberOf(copy, "blocks");
  if (!isStringTable(blocks)) return copy;
  const respaced: Record<string, StringTable | string> = { ...blocks };
  for (const section of ["full_blocks", "palette"]) {
    const texts = memberOf(blocks, section);
    if (isStringTable(texts)) respaced[section] = normaliseBlockStrings(texts);
  }
  return { ...copy, blocks: respaced };
}

/** The `intl` reducer over a given set of tables and supported codes. */
export function makeIntlReducer(strings: LocaleStrings, supportedCodes: readonly string[]) {
  const initial = initialIntlState(strings);
  const fallback = (kind: keyof LocaleStrings, lang: string): StringTable =>
    tableFor(strings[kind], lang) ?? tableFor(strings[kind], defaultLanguage) ?? emptyTable;

  return function intlReducer(state: IntlState = initial, action: UnknownAction): IntlState {
    if (action.type !== "language") return state;
    const lang = action.lang;
    const record = typeof lang === "string" ? languageFor(lang) : undefined;
    const app = typeof lang === "string" ? tableFor(strings.appStrings, lang) : undefined;
    if (!record || !app || typeof lang !== "string" || !supportedCodes.includes(lang)) {
      // Callers pass only supported codes; one that slips through must not break their dispatch.
      log.warn(
        `Language "${String(lang)}" is not supported; the language stays "${state.language}"`,
      );
      return state;
    }
    return {
      ...state,
      language: lang,
      isLTR: record.isLTR,
      isMathLTR: record.isMathLTR,
      app: withRespacedBlockTexts(app),
      // Every language ships these kinds; English stands in should a folder lack one.
      sound: fallback("soundStrings", lang),
      resource: fallback("resourceStrings", lang),
      sample: fallback("sampleStrings", lang),
      alt: fallback("altStrings", lang),
    };
  };
}

export const defaultIntlState: IntlState = initialIntlState(localeStrings);

export const intlReducer = makeIntlReducer(localeStrings, localeCodes);
