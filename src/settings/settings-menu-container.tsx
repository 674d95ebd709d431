// The settings page's logic: the current tab and the device-information alert.
import { useState } from "react";
import { useStore } from "react-redux";
import { translate } from "../core/intl/translate";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import type { RootState } from "../core/store/store";
import { deviceInfoText } from "./device-info";
import { SettingsMenu, infoIcon, type SettingsTabId } from "./settings-menu";
import styles from "./settings-menu.module.css";

/**
 * The key is the same token that opens the alert's title in showDeviceInfo; change both together.
 */
const infoTitleIcon = {
  "@icon_info": {
    src: infoIcon,
    style: { width: 24, height: 24, margin: 4, filter: "invert(1)" },
  },
};

export function SettingsMenuContainer() {
  const store = useStore<RootState>();
  const [tab, setTab] = useState<SettingsTabId>("settings");
  // A plain read without a subscription: a change in the native slice alone does not render this
  // component again.
  const native = store.getState().native;

  // Reads the store and the window size at the click, so the text holds the values of that moment,
  // not of the last render; a 390 by 844 window gives "390x844".
  const showDeviceInfo = () => {
    const lookup = (key: string) => translate("app", "home", "settings", key);
    const root = document.documentElement;
    const info = deviceInfoText(store.getState().native, lookup, {
      width: root.clientWidth,
      height: root.clientHeight,
    });
    showAlertPrompt(
      "@icon_info " + (lookup("device_info") ?? ""),
      infoTitleIcon,
      <div className={styles.deviceInfo} data-testid="device-info-text">
        {info}
      </div>,
    );
  };

  return (
    <SettingsMenu
      tab={tab}
      onSetTab={setTab}
      versionString={native.version}
      onClickVersion={showDeviceInfo}
    />
  );
}
