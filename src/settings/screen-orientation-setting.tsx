// The choice of screen layout: portrait or landscape.
import { useTranslator } from "../core/intl/use-translator";
import landscapePicture from "./pictures/landscape.svg";
import portraitPicture from "./pictures/portrait.svg";
import { RadioButton, RadioGroup } from "./radio-group";
import styles from "./screen-orientation-setting.module.css";
import { useIsLandscape } from "../core/store/selectors";

/**
 * Turns the group's string into a boolean for the owner: "landscape" gives true and "portrait"
 * gives false.
 */
export function ScreenOrientationSetting({ onChange }: { onChange: (landscape: boolean) => void }) {
  const t = useTranslator();
  // Seeds the group's first choice only. After a refused change the store is as before, so it
  // takes the new key from SettingsTab to remount the group and bring the old choice back.
  const isLandscape = useIsLandscape();
  const text = (key: string) => t("app", "home", "settings", key) ?? key;
  return (
    <div className={styles.orientation}>
      <RadioGroup
        initialSelection={isLandscape ? "landscape" : "portrait"}
        onChange={(value) => onChange(value === "landscape")}
      >
        <RadioButton
          imageSrc={portraitPicture}
          name="layout"
          value="portrait"
          text={text("portrait")}
        />
        <RadioButton
          imageSrc={landscapePicture}
          name="layout"
          value="landscape"
          text={text("landscape")}
        />
      </RadioGroup>
    </div>
  );
}
