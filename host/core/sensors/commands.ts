// "startMotion" and "stopMotion": the sensor stream the runtime reads tilt and gestures from.
import type { CommandTable } from "../router";
import type { MotionSensors } from "./motion";

export function sensorCommands(motion: MotionSensors): CommandTable {
  return {
    startMotion() {
      motion.start();
      return "OK";
    },
    stopMotion() {
      motion.stop();
      return "OK";
    },
  };
}
