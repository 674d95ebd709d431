// The texts, the screen-reader flag and the layout every card shows, looked up once for the whole
// list rather than by each of its many cards, and the list's one batch of name endings.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { useSelector } from "react-redux";
import { tablesOf } from "../core/intl/translate";
import { makeTranslator, type Translator } from "../core/intl/translator";
import { useTranslator } from "../core/intl/use-translator";
import { useIsLandscape } from "../core/store/selectors";
import { store, type RootState } from "../core/store/store";
import { NameEndings } from "./name-endings";

export interface CardTexts {
  details: string;
  delete: string;
  copy: string;
  favorite: string;
  share: string;
  trySample: string;
  screenReader: boolean;
  /** The landscape layout, which clamps names to one line instead of two. */
  landscape: boolean;
}

const CardTextsContext = createContext<CardTexts | null>(null);
const NameEndingsContext = createContext<NameEndings | null>(null);

const selectScreenReader = (state: RootState) => state.native.isScreenreaderActive;

function useLookedUpTexts(): CardTexts {
  const t = useTranslator();
  const screenReader = useSelector(selectScreenReader);
  const landscape = useIsLandscape();
  return useMemo(() => textsFrom(t, screenReader, landscape), [t, screenReader, landscape]);
}

function textsFrom(t: Translator, screenReader: boolean, landscape: boolean): CardTexts {
  const label = (key: string) => t("alt", "home", "project_area", "project_card", key) ?? key;
  return {
    details: label("details"),
    delete: label("delete"),
    copy: label("copy"),
    favorite: label("favorite"),
    share: label("share"),
    trySample: t("app", "home", "project_area", "try_sample") ?? "",
    screenReader,
    landscape,
  };
}

export function CardTextsProvider({ children }: { children: ReactNode }) {
  const texts = useLookedUpTexts();
  const [endings] = useState(() => new NameEndings());
  // After every card of this commit has marked its name, which their own effects did first.
  useLayoutEffect(() => endings.flush());
  return (
    <CardTextsContext.Provider value={texts}>
      <NameEndingsContext.Provider value={endings}>{children}</NameEndingsContext.Provider>
    </CardTextsContext.Provider>
  );
}

/** The list's batch of name endings; a card drawn outside a list marks its own at once. */
export function useNameEndings(): NameEndings | null {
  return useContext(NameEndingsContext);
}

/** The list's texts; a card drawn outside a list reads them from the store as they are now. */
export function useCardTexts(): CardTexts {
  return useContext(CardTextsContext) ?? textsNow();
}

function textsNow(): CardTexts {
  const state = store.getState();
  const t = makeTranslator(tablesOf(state.intl));
  return textsFrom(t, state.native.isScreenreaderActive, state.native.isLandscape);
}
