// The screen hook that gives a lookup bound to the current language's five tables.

import { useMemo } from "react";
import { useSelector } from "react-redux";
import type { RootState } from "../store/store";
import { makeTranslator, type Translator } from "./translator";

/** A lookup like `translate`, made again whenever one of the five current tables changes. */
export function useTranslator(): Translator {
  const app = useSelector((state: RootState) => state.intl.app);
  const sound = useSelector((state: RootState) => state.intl.sound);
  const resource = useSelector((state: RootState) => state.intl.resource);
  const sample = useSelector((state: RootState) => state.intl.sample);
  const alt = useSelector((state: RootState) => state.intl.alt);
  return useMemo(
    () => makeTranslator({ app, sound, resource, sample, alt }),
    [app, sound, resource, sample, alt],
  );
}
