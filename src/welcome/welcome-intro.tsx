// The welcome intro: four steps over the whole app at the first start (and at every start while
// the setting asks for it). Its last button stores that it has played, and the host's answer
// closes it.
import { useState } from "react";
import { useDispatch } from "react-redux";
import { changeSetting } from "../core/native/host-commands/settings";
import { useTranslator } from "../core/intl/use-translator";
import { log } from "../core/logger";
import { setWelcomePlayed } from "../core/store/slices/welcome-intro";
import { cx } from "../core/widgets/class-names";
import { FormattedText } from "../core/widgets/formatted-text";
import { IconButton } from "../core/widgets/icon-button";
import { ActionButton } from "../editor/action-button";
import { iconUrl } from "../editor/editor-icons";
import { appLogo } from "../home/home-icons";
import { OozeHeader } from "../home/ooze-header";
import { PipNavigation } from "./pip-navigation";
import { welcomeSteps } from "./welcome-steps";
import styles from "./welcome-intro.module.css";

/**
 * Index of the last step, 3 for the present four. Taken from the list, so a step added there also
 * moves the skip target and the place where "next" gives way to "let's go".
 */
const LAST_STEP = welcomeSteps.length - 1;
const forwardArrow = iconUrl("forward-arrow");
const skipIcon = iconUrl("skip");

/**
 * The step lives in this component alone, so each new mount begins at 0. The buttons are its only
 * writers and keep it between 0 and LAST_STEP.
 */
export function WelcomeIntro({ className }: { className?: string }) {
  const t = useTranslator();
  const dispatch = useDispatch();
  const [step, setStep] = useState(0);
  // A text the translator does not have becomes an empty string, so titles and labels are always
  // strings.
  const text = (key: string) => t("app", "welcome", "general", key) ?? "";
  // The fallback covers an index outside the list, which the clamped button handlers do not
  // produce. It also keeps `Step` from being undefined for the type checker.
  const Step = welcomeSteps[step] ?? welcomeSteps[0];
  const logoIcons = {
    "@pebbleknot_logo": {
      src: appLogo,
      className: styles.headerLogo,
      alt: t("alt", "home", "project_area", "title") ?? "",
    },
  };
  // Closing takes two stages: the host is asked to keep the setting, and only its reply sets the
  // store, which makes `useShowWelcomeIntro` false and lets the parent unmount the intro.
  const finish = () => {
    void changeSetting("welcomePlayed", true).then((reply) => {
      // An "error" reply is only logged and the dispatch below still runs, so the user gets into
      // the app even when the host could not keep the setting.
      if (reply === "error") log.warn("the host did not keep that the welcome has played");
      dispatch(setWelcomePlayed(true));
    });
  };

  // Which buttons show follows from the step: at 0 only next, at 1 and 2 previous, skip and next,
  // at 3 previous and let's go. Next and let's go are separate buttons in the same place, with
  // their own test ids and click handlers.
  return (
    <div
      className={cx(styles.welcomeIntro, className)}
      data-testid="welcome-intro"
      data-step={step}
    >
      <OozeHeader className={styles.header}>
        <h1 className={styles.heading}>
          <FormattedText string={text("header")} icons={logoIcons} />
        </h1>
      </OozeHeader>
      <div className={styles.stepBox}>
        <Step />
      </div>
      <div className={styles.navigation}>
        <PipNavigation step={step} numSteps={welcomeSteps.length} />
        <IconButton
          src={skipIcon}
          title={text("skip")}
          ariaLabel={text("skip")}
          className={styles.skip}
          iconClassName={styles.mirrored}
          dataTestid="skipButton"
          isHidden={step === 0 || step === LAST_STEP}
          onClick={() => setStep(LAST_STEP)}
        />
      </div>
      <div className={styles.buttons}>
        <ActionButton
          icon={forwardArrow}
          isShown={step > 0}
          ariaLabel={t("alt", "welcome", "general", "previous_page") ?? ""}
          className={styles.previous}
          iconClassName={styles.backArrow}
          dataTestid="previousButton"
          onClick={() => setStep(Math.max(0, step - 1))}
        />
        {step < LAST_STEP ? (
          <ActionButton
            icon={forwardArrow}
            title={text("next")}
            className={styles.next}
            iconClassName={styles.mirrored}
            dataTestid="nextButton"
            onClick={() => setStep(Math.min(LAST_STEP, step + 1))}
          />
        ) : (
          <ActionButton
            icon={forwardArrow}
            title={text("lets_go")}
            className={styles.next}
            iconClassName={styles.mirrored}
            dataTestid="letsGoButton"
            onClick={finish}
          />
        )}
      </div>
    </div>
  );
}
