// The alert banner: the short message of the `alert` slice at the top of the screen, spoken by
// the screen reader each time it shows a message; `closeMenus` hides it.
import { useEffect } from "react";
import { useSelector } from "react-redux";
import { announceForAccessibility } from "../core/native/host-commands/accessibility";
import { log } from "../core/logger";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import styles from "./alert.module.css";

const selectAlertMessage = (state: RootState) => state.alert.alertMessage;

export function Alert() {
  const message = useSelector(selectAlertMessage);
  const translate = useTranslator();
  const prefix = translate("alt", "alerts", "general", "alert") ?? "alert: ";

  useEffect(() => {
    if (message === "") return;
    announceForAccessibility(prefix + message).catch((error: unknown) =>
      log.warn("Alert: the host did not announce it", error),
    );
    // The prefix follows the language; only a new message is announced again.
  }, [message]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div className={styles.alert} aria-hidden="true" data-testid="alert">
      <div className={styles.banner}>{message}</div>
    </div>
  );
}
