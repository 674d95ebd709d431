// The interface language list: each language by its own name, in the language table's order;
// a choice switches the texts at once and asks the host to keep it.
import { changeSetting } from "../core/native/host-commands/settings";
import { useSetLanguage } from "../core/intl/use-set-language";
import { languages } from "../core/intl/languages";
import { useLanguage } from "../core/intl/intl-selectors";
import { log } from "../core/logger";
import styles from "./language-selector.module.css";

const languageList = Object.values(languages);

export function LanguageSelector() {
  const language = useLanguage();
  const setLanguage = useSetLanguage();
  return (
    <select
      className={styles.languageSelector}
      value={language}
      data-testid="language-selector"
      onChange={(event) => {
        const code = event.target.value;
        setLanguage(code);
        void changeSetting("lan", code).then((reply) => {
          if (reply === "error") log.error("the host did not keep the language", code);
        });
      }}
    >
      {languageList.map((entry) => (
        <option key={entry.id} value={entry.id}>
          {entry.name}
        </option>
      ))}
    </select>
  );
}
