// The settings tab: language, screen layout (where the host can rotate), accessibility,
// interface and getting-started switches.
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import type { RootState } from "../core/store/store";
import { ToggleSwitch } from "../core/widgets/toggle-switch";
import { iconUrl } from "../editor/editor-icons";
import { LanguageSelector } from "./language-selector";
import { ScreenOrientationSetting } from "./screen-orientation-setting";
import styles from "./settings-menu.module.css";

/**
 * Each callback only asks for a change; the tab itself dispatches nothing, and an accepted value
 * comes back through the selectors below.
 */
export interface SettingsTabProps {
  onChangeOnboardingCues: (on: boolean) => void;
  onSetShowScreenTaps: (on: boolean) => void;
  onSetLandscape: (landscape: boolean) => void;
  onSetSonification: (on: boolean) => void;
  onSetWelcome: (on: boolean) => void;
  /** Grows when the host refused a change, so the switches start again from the store. */
  refusals?: number;
}

/**
 * Kept outside the component so the functions stay the same between renders; each picks out a
 * single field, so unrelated store changes do not make these selectors render the tab again.
 */
const select = {
  layoutCanRotate: (s: RootState) => s.native.layoutCanRotate,
  sonification: (s: RootState) => s.projectState.sonification,
  showScreenTaps: (s: RootState) => s.native.showScreenTaps,
  // The field may be unset; it then counts as off, so the switch gets a real boolean.
  welcomeOnStart: (s: RootState) => s.welcomeIntro.welcomeOnStart ?? false,
  cuesOn: (s: RootState) => s.onboardingCues.cuesOn,
};

function Group({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.group}>
      <h2 className={styles.groupHeading}>
        <img src={iconUrl(icon)} alt="" className={styles.groupIcon} />
        {title}
      </h2>
      {children}
    </section>
  );
}

interface SwitchRowProps {
  id: string;
  caption: string;
  /**
   * Only the starting position: the switch moves by itself on a click, before the store has
   * changed.
   */
  initialState: boolean;
  onChange: (on: boolean) => void;
}

/**
 * The caption is hidden from screen readers because the switch carries the same words as its
 * label; otherwise they would be read twice.
 */
function SwitchRow({ id, caption, initialState, onChange }: SwitchRowProps) {
  return (
    <div className={styles.switchRow}>
      <span aria-hidden="true">{caption}</span>
      <ToggleSwitch id={id} ariaLabel={caption} initialState={initialState} onChange={onChange} />
    </div>
  );
}

export function SettingsTab(props: SettingsTabProps) {
  const t = useTranslator();
  const text = (key: string) => t("app", "home", "settings", key) ?? key;
  // When false, the whole layout group is left out, heading included.
  const layoutCanRotate = useSelector(select.layoutCanRotate);
  const sonification = useSelector(select.sonification);
  const showScreenTaps = useSelector(select.showScreenTaps);
  const welcomeOnStart = useSelector(select.welcomeOnStart);
  const cuesOn = useSelector(select.cuesOn);
  // Part of the key of the layout choice and of each switch. A refusal raises the count, say from
  // 0 to 1, "cues0" becomes "cues1", and React mounts a new switch that starts from the unchanged
  // store value. All of them remount, not just the refused one. The word in front keeps siblings
  // apart, as with "welcome0" and "cues0". The language selector needs no such key, since it shows
  // the value of useLanguage directly.
  const key = String(props.refusals ?? 0);
  return (
    <div className={styles.settingsTab} data-testid="settings-tab">
      <Group icon="general-language" title={text("language")}>
        <LanguageSelector />
      </Group>
      {layoutCanRotate && (
        <Group icon="settings-orientation" title={text("screen_layout")}>
          <ScreenOrientationSetting key={"layout" + key} onChange={props.onSetLandscape} />
        </Group>
      )}
      <Group icon="accessibility" title={text("accessibility")}>
        <h3 className={styles.subHeading}>{text("screen_reader")}</h3>
        <p className={styles.paragraph}>{text("screen_reader_description")}</p>
        <SwitchRow
          key={"sonification" + key}
          id="sonification"
          caption={text("sonification")}
          initialState={sonification}
          onChange={props.onSetSonification}
        />
      </Group>
      <Group icon="settings-interface-options" title={text("interface")}>
        <SwitchRow
          key={"showtouches" + key}
          id="showtouches"
          caption={text("showtouch")}
          initialState={showScreenTaps}
          onChange={props.onSetShowScreenTaps}
        />
      </Group>
      <Group icon="lightbulb" title={text("getting_started")}>
        <SwitchRow
          key={"welcome" + key}
          id="welcome"
          caption={text("welcome")}
          initialState={welcomeOnStart}
          onChange={props.onSetWelcome}
        />
        <SwitchRow
          key={"cues" + key}
          id="cues"
          caption={text("onboarding_cues")}
          initialState={cuesOn}
          onChange={props.onChangeOnboardingCues}
        />
      </Group>
    </div>
  );
}
