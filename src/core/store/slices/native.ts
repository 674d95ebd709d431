// The `native` slice: the host's parameters from its start-up message, plus any further keys
// the host sends.
import type { UnknownAction } from "redux";
import { isRecord, ownActions } from "../action-fields";

/**
 * The empty text is the value held until a start-up message supplies an os.
 */
export type HostOs = "iOS" | "Android" | "web" | "";

export interface NotchValues {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The index signature lets host keys sit beside the named fields. Reading a key that is not
 * declared here gives unknown, so callers must narrow it before use.
 */
export interface NativeState {
  readonly nativeDidLoad: boolean;
  readonly os: HostOs;
  readonly osVersion: string;
  readonly webViewVersion: string;
  readonly manufacturer: string;
  readonly model: string;
  /** Language tag of the device. */
  readonly osLanguage: string;
  readonly notchValues: NotchValues;
  readonly showScreenTaps: boolean;
  readonly layoutCanRotate: boolean;
  readonly isLandscape: boolean;
  readonly sonificationIsOn: boolean;
  readonly version: string;
  readonly versionCode: string;
  readonly isScreenreaderActive: boolean;
  /** Factor applied to measured text widths. */
  readonly textZoom: number;
  readonly cameraCount: number;
  /** Further keys of the start-up record, stored under their own names. */
  readonly [hostKey: string]: unknown;
}

export const defaultNativeState: NativeState = {
  nativeDidLoad: false,
  os: "",
  osVersion: "",
  webViewVersion: "",
  manufacturer: "",
  model: "",
  osLanguage: "en",
  notchValues: { top: 0, bottom: 0, left: 0, right: 0 },
  showScreenTaps: false,
  layoutCanRotate: false,
  isLandscape: false,
  sonificationIsOn: false,
  version: "",
  versionCode: "",
  isScreenreaderActive: false,
  textZoom: 1,
  cameraCount: 0,
};

export function setNativeDidLoad(params: Readonly<Record<string, unknown>>) {
  return { type: "setNativeDidLoad" as const, params };
}

export function setShowScreenTaps(state: boolean) {
  return { type: "setShowScreenTaps" as const, state };
}

/**
 * The action type is "isLandscape", unlike the creator's name; the guard's map and the reducer's
 * case must both use that text.
 */
export function setIsLandscape(state: boolean) {
  return { type: "isLandscape" as const, state };
}

export function setScreenreaderStatus(state: boolean) {
  return { type: "setScreenreaderStatus" as const, state };
}

export type NativeAction = ReturnType<
  | typeof setNativeDidLoad
  | typeof setShowScreenTaps
  | typeof setIsLandscape
  | typeof setScreenreaderStatus
>;

const isNativeAction = ownActions<NativeAction>({
  setNativeDidLoad: true,
  setShowScreenTaps: true,
  isLandscape: true,
  setScreenreaderStatus: true,
});

export function nativeReducer(
  state: NativeState = defaultNativeState,
  action: UnknownAction,
): NativeState {
  if (!isNativeAction(action)) return state;
  switch (action.type) {
    case "isLandscape":
      return { ...state, isLandscape: action.state };
    // Parameters that fail the record check count as empty, yet the message still marks the host
    // as loaded.
    case "setNativeDidLoad": {
      // Spreading defines own keys, so a "__proto__" key in host JSON cannot reach a prototype.
      const params = isRecord(action.params) ? action.params : {};
      // Later spreads win: host values override the current state, and nativeDidLoad comes last so
      // that a key of that name in the message cannot undo it. From the defaults, { os: "iOS",
      // textZoom: 1.2 } changes those two fields and the flag, while osLanguage stays "en". The
      // merge is one level deep, so a notchValues record replaces all four insets together.
      return { ...state, ...params, nativeDidLoad: true };
    }
    case "setScreenreaderStatus":
      return { ...state, isScreenreaderActive: action.state };
    case "setShowScreenTaps":
      return { ...state, showScreenTaps: action.state };
  }
}
