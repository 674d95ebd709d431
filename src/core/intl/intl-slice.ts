// The `intl` slice: the current language, its direction flags and its five string tables.

import type { UnknownAction } from "redux";
import { log } from "../logger";
import { defaultLanguage, languageFor } from "./languages";
import { localeCodes, localeStrings } from "./locale-strings";
import { normaliseBlockStrings } from "./normalise-block-strings";
import { isStringTable, tableFor, type LocaleStrings, type StringTable } from "./string-table";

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
// Respacing is pure, so each shipped section is respaced once; every switch gets its own copy.
const respacedSections = new WeakMap<StringTable, StringTable>();

function respacedCopy(texts: StringTable): StringTable {
  let respaced = respacedSections.get(texts);
  if (!respaced) {
    respaced = normaliseBlockStrings(texts);
    respacedSections.set(texts, respaced);
  }
  return { ...respaced };
}

function withRespacedBlockTexts(table: StringTable): StringTable {
  const copy: Record<string, StringTable | string> = {};
  for (const [key, value] of Object.entries(table)) {
    if (key !== "blocks" || !isStringTable(value)) {
      copy[key] = typeof value === "string" ? value : structuredClone(value);
      continue;
    }
    // The two respaced sections are made anew, so only the rest of "blocks" is copied.
    const blocks: Record<string, StringTable | string> = {};
    for (const [section, texts] of Object.entries(value)) {
      if ((section === "full_blocks" || section === "palette") && isStringTable(texts)) {
        blocks[section] = respacedCopy(texts);
      } else {
        blocks[section] = typeof texts === "string" ? texts : structuredClone(texts);
      }
    }
    copy[key] = blocks;
  }
  return copy;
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
