// The four steps of the welcome intro: choose a language, what the app is for, what one can
// make, and the getting-started video.
import { useTranslator } from "../core/intl/use-translator";
import { iconUrl } from "../editor/editor-icons";
import { IntroVideo } from "../ideas/intro-video";
import { LanguageSelector } from "../settings/language-selector";
import createPicture from "./pictures/create.svg";
import heroPicture from "./pictures/hero.svg";
import languagePicture from "./pictures/language.svg";
import sendPicture from "./pictures/send.svg";
import snapPicture from "./pictures/snap.svg";
import styles from "./welcome-steps.module.css";

/**
 * Gives a lookup for texts below "app", "welcome": `text("hero_step", "create_anywhere")` asks the
 * translator for "app", "welcome", "hero_step", "create_anywhere". A missing text comes back as an
 * empty string. As a hook, it must be called unconditionally in each step.
 */
function useWelcomeText() {
  const t = useTranslator();
  return (...keys: string[]) => t("app", "welcome", ...keys) ?? "";
}

/**
 * Both pictures have an empty alt, so a screen reader goes straight to the heading text and the
 * selector.
 */
export function LanguageStep() {
  const text = useWelcomeText();
  return (
    <div className={styles.step} data-step="language">
      <img src={languagePicture} alt="" className={styles.illustration} width={440} height={330} />
      <h2 className={styles.heading}>
        <img src={iconUrl("general-language")} alt="" className={styles.headingIcon} />
        {text("language_step", "choose_language")}
      </h2>
      <LanguageSelector />
    </div>
  );
}

export function HeroStep() {
  const text = useWelcomeText();
  return (
    <div className={styles.step} data-step="hero">
      <img src={heroPicture} alt="" className={styles.illustration} />
      <p className={styles.lead}>{text("hero_step", "create_anywhere")}</p>
    </div>
  );
}

/**
 * The middle row puts its text before its picture, so the pictures change sides from row to row.
 * That order is in the markup, not only in the styles.
 */
export function CreateStep() {
  const text = useWelcomeText();
  return (
    <div className={styles.step} data-step="create">
      <div className={styles.row}>
        <img src={createPicture} alt="" aria-hidden="true" className={styles.rowPicture} />
        <p>{text("create_step", "create_with")}</p>
      </div>
      <div className={styles.row}>
        <p>{text("create_step", "snap_blocks")}</p>
        <img src={snapPicture} alt="" aria-hidden="true" className={styles.rowPicture} />
      </div>
      <div className={styles.row}>
        <img src={sendPicture} alt="" aria-hidden="true" className={styles.rowPicture} />
        <p>{text("create_step", "send_to_friends")}</p>
      </div>
    </div>
  );
}

/**
 * Only the current step is rendered, so the video mounts on arrival at this step and unmounts when
 * the user goes back.
 */
export function VideoStep() {
  const text = useWelcomeText();
  return (
    <div className={styles.step} data-step="video">
      <p className={styles.lead}>{text("video_step", "heading")}</p>
      <IntroVideo />
    </div>
  );
}

/**
 * The position in this list is the step number. The first entry is also the intro's fallback, the
 * last is where skip leads, and the length sets the number of dots. `as const` fixes the tuple, so
 * the first entry is known to exist.
 */
export const welcomeSteps = [LanguageStep, HeroStep, CreateStep, VideoStep] as const;
