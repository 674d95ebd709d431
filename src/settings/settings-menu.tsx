// The settings page's view: logos and version, the device-information and home buttons, the
// three tabs and the content of the current one.
import { fillPlaceholder } from "../core/intl/fill-placeholder";
import { useTranslator } from "../core/intl/use-translator";
import { IconButton } from "../core/widgets/icon-button";
import { TabChooser } from "../core/widgets/tab-chooser";
import { HomeButton } from "../editor/home-button";
import { iconUrl } from "../editor/editor-icons";
import { appLogo, settingsAppLogo } from "../home/home-icons";
import styles from "./settings-menu.module.css";
import { SettingsTabContainer } from "./settings-tab-container";

export type SettingsTabId = "settings" | "privacyPolicy" | "about";

/**
 * Shared with the container, which puts the same picture into the alert's title.
 */
export const infoIcon = iconUrl("info");

export interface SettingsMenuProps {
  tab: SettingsTabId;
  onSetTab: (tab: SettingsTabId) => void;
  versionString: string;
  /**
   * Runs from the device-information button in the header; the version line itself has no click
   * handler.
   */
  onClickVersion: () => void;
}

/**
 * Gives the order of the tabs and the index that TabChooser marks. A new id must be added here by
 * hand: the compiler asks for its entry in tabTextKeys but not in this array, and indexOf would
 * give -1 for it.
 */
const tabIds: readonly SettingsTabId[] = ["settings", "privacyPolicy", "about"];
/**
 * Text keys can differ from tab ids: privacyPolicy is looked up as "privacy_policy".
 */
const tabTextKeys: Readonly<Record<SettingsTabId, string>> = {
  settings: "settings",
  privacyPolicy: "privacy_policy",
  about: "about",
};

/**
 * Keeps no tab state: a click goes out through onSetTab and comes back as the tab prop, so "about"
 * marks index 2 and shows its three paragraphs. Only the current tab's content is mounted, so
 * leaving the settings tab drops its switches, which start again from the store on return.
 */
export function SettingsMenu({ tab, onSetTab, versionString, onClickVersion }: SettingsMenuProps) {
  const t = useTranslator();
  const text = (key: string) => t("app", "home", "settings", key) ?? key;
  // Filled once for two uses: the visible line, which is hidden from screen readers, and the
  // heading's label, which they read instead.
  const version = fillPlaceholder(text("version"), "%version_number%", versionString);
  return (
    <div className={styles.settingsMenu} data-testid="settings-page">
      <header className={styles.header}>
        <img src={settingsAppLogo} alt="" className={styles.appPicture} />
        <div
          role="heading"
          aria-level={1}
          aria-label={`${t("alt", "home", "project_area", "title") ?? ""} ${version}`}
          className={styles.info}
        >
          <div aria-hidden="true">
            <img src={appLogo} alt="" className={styles.nameLogo} />
            <div className={styles.versionLine}>
              <img src={infoIcon} alt="" className={styles.versionIcon} />
              <span data-testid="settings-version">{version}</span>
            </div>
          </div>
        </div>
        <IconButton
          src={infoIcon}
          ariaLabel={t("alt", "home", "settings", "device_info")}
          className={styles.deviceInfoButton}
          dataTestid="device-info"
          onClick={onClickVersion}
        />
        <HomeButton className={styles.homeButton} />
      </header>
      <TabChooser
        className={styles.tabs}
        selectedTabIndex={tabIds.indexOf(tab)}
        tabs={tabIds.map((id) => ({
          id,
          content: text(tabTextKeys[id]),
          onClick: () => onSetTab(id),
        }))}
      />
      <div className={styles.content}>
        {tab === "settings" && <SettingsTabContainer />}
        {tab === "privacyPolicy" && (
          <p id="privacyPolicyText" className={styles.paragraph}>
            {text("privacy_policy_content")}
          </p>
        )}
        {tab === "about" && (
          <div id="aboutText">
            <p className={styles.paragraph}>{text("about_content_1")}</p>
            <p className={styles.paragraph}>{text("about_content_2")}</p>
            <p className={styles.paragraph}>{text("about_content_3")}</p>
          </div>
        )}
      </div>
    </div>
  );
}
