// The home page's header: the name logo as the page heading, the settings button and the two
// tabs, my projects and explore.
import { useDispatch, useSelector } from "react-redux";
import { useTranslator } from "../core/intl/use-translator";
import { setHomePageTab } from "../core/store/slices/modals";
import type { RootState } from "../core/store/store";
import { FormattedText } from "../core/widgets/formatted-text";
import { IconButton } from "../core/widgets/icon-button";
import { TabChooser } from "../core/widgets/tab-chooser";
import { appLogo, homeIcons } from "./home-icons";
import styles from "./home-page.module.css";
import { OozeHeader } from "./ooze-header";

/**
 * The chosen tab lives in the store because the page below reads it too and swaps its contents by
 * it.
 */
const selectTab = (state: RootState) => state.modals.homePageTab;

/**
 * One map serves both tabs, so either text can use either icon. It stands outside the component,
 * which keeps the object the same from one drawing to the next.
 */
const tabIcons = {
  "@icon_projects": { src: homeIcons.myProjects, className: styles.tabIcon },
  "@icon_explore": { src: homeIcons.explore, className: styles.tabIcon },
};

export function HomePageHeader({ onOpenSettings }: { onOpenSettings: () => void }) {
  const t = useTranslator();
  const dispatch = useDispatch();
  // "project" selects index 0 and every other value index 1. The indices follow the order of the
  // tabs array below, so moving or adding a tab means changing this choice as well.
  const tab = useSelector(selectTab);
  // A missing translation becomes an empty text, so the formatter is always given a string.
  const text = (key: string) => t("app", "home", "project_area", key) ?? "";
  return (
    <OozeHeader oozeVariant="home" className={styles.header}>
      <div className={styles.headerRow}>
        <div
          role="heading"
          aria-level={1}
          aria-label={t("alt", "home", "project_area", "title") ?? ""}
          className={styles.logo}
        >
          <img src={appLogo} alt="" />
        </div>
        <IconButton
          src={homeIcons.settings}
          alt="settings"
          ariaLabel={t("app", "home", "settings", "settings")}
          className={styles.settingsButton}
          dataTestid="home-settings"
          onClick={onOpenSettings}
        />
      </div>
      <TabChooser
        className={styles.tabs}
        selectedTabIndex={tab === "project" ? 0 : 1}
        tabs={[
          {
            id: "project",
            content: <FormattedText string={text("my_projects")} icons={tabIcons} />,
            // Only the store is changed; the new selection comes back through the selector, which
            // redraws the header and the page together.
            onClick: () => dispatch(setHomePageTab("project")),
          },
          {
            id: "explore",
            content: <FormattedText string={text("explore")} icons={tabIcons} />,
            onClick: () => dispatch(setHomePageTab("explore")),
          },
        ]}
      />
    </OozeHeader>
  );
}
