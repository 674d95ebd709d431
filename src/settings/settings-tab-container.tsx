// Writes each setting to the host first; the store takes the new value only once the host has
// answered (the language, which switches at once, is the language selector's own). A refusal
// leaves the store as it was and puts the switches back.
import { useState } from "react";
import { useDispatch } from "react-redux";
import { changeSetting, setLayoutOrientation } from "../core/native/host-commands/settings";
import { log } from "../core/logger";
import { setIsLandscape, setShowScreenTaps } from "../core/store/slices/native";
import { setCuesCount, setCuesOn } from "../core/store/slices/onboarding-cues";
import { setSonification, setStageFullsize } from "../core/store/slices/project-state";
import { setWelcomeOnStart } from "../core/store/slices/welcome-intro";
import { SettingsTab } from "./settings-tab";

/** The stored cue counts that keep the cues on for good, or off. */
export const CUES_ALWAYS = 10001;
export const CUES_NEVER = 10;

export function SettingsTabContainer() {
  const dispatch = useDispatch();
  const [refusals, setRefusals] = useState(0);

  const write = (what: string, send: Promise<string>, apply: () => void) => {
    void send.then((reply) => {
      if (reply === "error") {
        log.error("the host did not keep the setting", what);
        setRefusals((count) => count + 1);
        return;
      }
      apply();
    });
  };

  return (
    <SettingsTab
      refusals={refusals}
      onChangeOnboardingCues={(on) => {
        const count = on ? CUES_ALWAYS : CUES_NEVER;
        write("cuescount", changeSetting("cuescount", String(count)), () => {
          dispatch(setCuesCount(count));
          dispatch(setCuesOn(on));
        });
      }}
      onSetShowScreenTaps={(on) =>
        write("showScreenTaps", changeSetting("showScreenTaps", on), () =>
          dispatch(setShowScreenTaps(on)),
        )
      }
      onSetLandscape={(landscape) =>
        write("layout", setLayoutOrientation(landscape ? "landscape" : "portrait"), () => {
          dispatch(setIsLandscape(landscape));
          dispatch(setStageFullsize(!landscape));
        })
      }
      onSetSonification={(on) =>
        write("sonification", changeSetting("sonification", on), () =>
          dispatch(setSonification(on)),
        )
      }
      onSetWelcome={(on) =>
        write("welcomeOnStart", changeSetting("welcomeOnStart", on), () =>
          dispatch(setWelcomeOnStart(on)),
        )
      }
    />
  );
}
