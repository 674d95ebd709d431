// The application's root reducer: the 18 slices combined under their names, in state order.
import { combineReducers } from "redux";
import { intlReducer } from "../intl/intl-slice";
import { alertReducer } from "./slices/alert";
import { ideasLibraryReducer } from "./slices/ideas-library";
import { libraryReducer } from "./slices/library";
import { modalsReducer } from "./slices/modals";
import { nativeReducer } from "./slices/native";
import { onboardingCuesReducer } from "./slices/onboarding-cues";
import { paintReducer } from "./slices/paint/paint";
import { photoReducer } from "./slices/photo";
import { projectStateReducer } from "./slices/project-state";
import { promptReducer } from "./slices/prompt";
import { screenSizeReducer } from "./slices/screen-size";
import { scriptsReducer } from "./slices/scripts";
import { soundReducer } from "./slices/sound";
import { spritesReducer } from "./slices/sprites";
import { stageReducer } from "./slices/stage";
import { textStyleReducer } from "./slices/text-style";
import { welcomeIntroReducer } from "./slices/welcome-intro";

// The combiner returns the same root record when no slice changed, so no subscriber wakes.
export const rootReducer = combineReducers({
  alert: alertReducer,
  ideasLibrary: ideasLibraryReducer,
  intl: intlReducer,
  library: libraryReducer,
  modals: modalsReducer,
  native: nativeReducer,
  onboardingCues: onboardingCuesReducer,
  paint: paintReducer,
  photo: photoReducer,
  projectState: projectStateReducer,
  prompt: promptReducer,
  sound: soundReducer,
  screenSize: screenSizeReducer,
  scripts: scriptsReducer,
  sprites: spritesReducer,
  stage: stageReducer,
  textStyle: textStyleReducer,
  welcomeIntro: welcomeIntroReducer,
});

/**
 * Derived from the combined reducers, so a slice added to the record above appears in this type by
 * itself, and a selector that reads a renamed or removed field stops compiling. The keys of that
 * record are the field names selectors use, as in `state.paint`. The combiner passes each action
 * to all the slices, so one dispatch can change several of them: opening the sound modal changes
 * both `modals` and `sound`.
 */
export type RootState = ReturnType<typeof rootReducer>;
