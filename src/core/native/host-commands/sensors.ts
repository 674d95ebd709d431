// Host commands of the motion sensors, whose readings arrive as "POST_SENSORS" messages.
import { sensorHub } from "../../sensors/sensor-hub";
import { dispatchToNative, dispatchToNativeAsync } from "../dispatch-to-native";

/** Starts the sensor stream; resolves with the host's reply. */
export function startMotion(): Promise<string> {
  return dispatchToNativeAsync("startMotion");
}

/** Starts the sensor stream without asking for a reply (the runtime's start, the app's return). */
export function startMotionWithoutReply(): void {
  dispatchToNative("startMotion");
}

/** Resolves once the host stopped the sensors and the readings were reset. */
export function stopMotion(): Promise<void> {
  return new Promise((resolve) =>
    dispatchToNative("stopMotion", "", () => {
      try {
        sensorHub.resetSensorData();
      } finally {
        resolve();
      }
    }),
  );
}

/**
 * Stops the sensors as the app goes to the background, the readings reset once the host
 * answers. Its data is null, which the phone hosts receive as the text "null".
 */
export function stopMotionForBackground(): void {
  dispatchToNative("stopMotion", null, () => sensorHub.resetSensorData());
}
