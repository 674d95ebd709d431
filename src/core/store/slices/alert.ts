// The `alert` slice: the short message banner and whether it is showing.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

export interface AlertState {
  readonly visible: boolean;
  readonly alertMessage: string;
}

export const defaultAlertState: AlertState = { visible: false, alertMessage: "" };

export function showAlert(alertId: string) {
  return { type: "alerts/SHOW_ALERT" as const, alertId };
}

/** The id is carried for the sender's sake; hiding always clears the banner. */
export function hideAlert(alertId?: string) {
  return { type: "alerts/HIDE_ALERT" as const, alertId };
}

export type AlertAction = ReturnType<typeof showAlert | typeof hideAlert>;

const isAlertAction = ownActions<AlertAction>({
  "alerts/SHOW_ALERT": true,
  "alerts/HIDE_ALERT": true,
});

export function alertReducer(
  state: AlertState = defaultAlertState,
  action: UnknownAction,
): AlertState {
  if (!isAlertAction(action)) return state;
  switch (action.type) {
    case "alerts/SHOW_ALERT":
      return { ...state, visible: true, alertMessage: action.alertId };
    case "alerts/HIDE_ALERT":
      return { ...state, visible: false, alertMessage: "" };
  }
}
