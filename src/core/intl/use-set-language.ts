// The language selector's hook: a function that switches the app's language.
import { useCallback } from "react";
import { useDispatch } from "react-redux";
import { setLanguage } from "./intl-slice";
import { withLanguageLoaded } from "./locale-strings";

/** A function that switches the app's language, once its tables have arrived. */
export function useSetLanguage(): (code: string) => void {
  const dispatch = useDispatch();
  return useCallback(
    (code: string) => void withLanguageLoaded(code, () => dispatch(setLanguage(code))),
    [dispatch],
  );
}
