// The host's start-up message: host parameters into the store, then the stored settings,
// then the click that starts audio, then the project to reopen.
import { setLanguage } from "../intl/intl-slice";
import { languages } from "../intl/languages";
import { withLanguageLoaded } from "../intl/locale-strings";
import { log } from "../logger";
import { setNativeDidLoad } from "../store/slices/native";
import { setCuesCount } from "../store/slices/onboarding-cues";
import { setCachedProjectId, setStageFullsize } from "../store/slices/project-state";
import { store } from "../store/store";
import { setWelcomeOnStart, setWelcomePlayed } from "../store/slices/welcome-intro";

/** The given code when supported, else its part before the first "-", else "en". */
export function resolveLanguage(code: unknown): string {
  if (typeof code !== "string") return "en";
  if (Object.hasOwn(languages, code)) return code;
  const base = code.split("-")[0] ?? "";
  return Object.hasOwn(languages, base) ? base : "en";
}

/** Whole number from leading decimal digits; NaN when absent or not numeric. */
function wholeNumber(value: unknown): number {
  return value === undefined || value === null ? NaN : parseInt(String(value), 10);
}

function isTrue(value: unknown): boolean {
  return value === true || value === "true";
}

export function handleNativeDidLoad(payload: string): void {
  let record: unknown;
  try {
    record = JSON.parse(payload);
  } catch (error) {
    log.error("SET_NATIVE_DID_LOAD payload is not JSON:", error);
    return;
  }
  if (!record || typeof record !== "object" || Array.isArray(record)) {
    log.error("SET_NATIVE_DID_LOAD payload is not a record:", payload.slice(0, 200));
    return;
  }
  const fields = record as Record<string, unknown>;
  const lang = resolveLanguage(fields.language);
  // A language other than English is its own chunk: the app starts once its tables are here.
  void withLanguageLoaded(lang, () => applyStartup(fields, lang));
}

function applyStartup(record: Record<string, unknown>, lang: string): void {
  const { cachedProjectId, cuesCount, welcomePlayed, welcomeOnStart, ...rest } = record;
  const { language: _language, ...params } = rest;
  const played = isTrue(welcomePlayed) && !isTrue(welcomeOnStart);

  store.dispatch(setNativeDidLoad(params));
  store.dispatch(setCuesCount(wholeNumber(cuesCount)));
  store.dispatch(setLanguage(lang));
  store.dispatch(setWelcomePlayed(played));
  store.dispatch(setWelcomeOnStart(isTrue(welcomeOnStart)));
  store.dispatch(setStageFullsize(!isTrue(params.isLandscape)));
  document.body.click();
  if (cachedProjectId !== undefined && cachedProjectId !== null && cachedProjectId !== "") {
    store.dispatch(setCachedProjectId(String(cachedProjectId)));
  }
}
