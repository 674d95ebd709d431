// The interface languages: their codes, writing directions and own names.

export interface Language {
  /** The language code. */
  readonly id: string;
  /** The interface runs left to right. */
  readonly isLTR: boolean;
  /** Numbers and operators in block texts run left to right. */
  readonly isMathLTR: boolean;
  /** The language's own name, as the language selector shows it. */
  readonly name: string;
}

function language(id: string, name: string, isLTR = true, isMathLTR = true): Language {
  return Object.freeze({ id, isLTR, isMathLTR, name });
}

const list: readonly Language[] = [
  language("af", "Afrikaans"),
  language("ar", "العربية", false, false),
  language("ca", "Català"),
  language("da", "Dansk"),
  language("de", "Deutsch"),
  language("en", "English"),
  language("es", "Español"),
  language("fr", "Français"),
  language("he", "עִברִית", false, true),
  language("hi", "हिन्दी"),
  language("it", "Italiano"),
  language("ja", "日本語"),
  language("ko", "한국어"),
  language("nl", "Nederlands"),
  language("nso", "Sepedi"),
  language("pl", "Polski"),
  language("pt-br", "Português"),
  language("ru", "Русский язык"),
  language("sv", "Svenska"),
  language("sw", "Kiswahili"),
  language("th", "ไทย"),
  language("tn", "Setswana"),
  language("tr", "Türkçe"),
  language("uk", "украї́нська мо́ва"),
  language("ve", "Tshivenḓa"),
  language("vi", "Tiếng Việt"),
  language("xh", "isiXhosa"),
  language("zh-cn", "简体中文"),
  language("zh-tw", "繁體中文"),
  language("zu", "isiZulu"),
];

/** Every interface language by code, in the order the language selector lists them. */
export const languages: Readonly<Record<string, Language>> = Object.freeze(
  Object.fromEntries(list.map((entry) => [entry.id, entry])),
);

/** The record of `code`, or undefined when it is not an interface language. */
export function languageFor(code: string): Language | undefined {
  return Object.hasOwn(languages, code) ? languages[code] : undefined;
}

export const defaultLanguage = "en";
