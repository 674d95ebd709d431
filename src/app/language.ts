// The language action: switches the string tables; the language selector uses the hook.
import { useCallback } from "react";
import { useDispatch } from "react-redux";
import { withLanguageLoaded } from "../core/intl/locale-strings";

export function setLanguage(code: string) {
  return { type: "language" as const, lang: code };
}

/** A function that switches the app's language, once its tables have arrived. */
export function useSetLanguage(): (code: string) => void {
  const dispatch = useDispatch();
  return useCallback(
    (code: string) => void withLanguageLoaded(code, () => dispatch(setLanguage(code))),
    [dispatch],
  );
}
