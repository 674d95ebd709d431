// Host commands of the beams, numbers sent between phones over Bluetooth. The sensor hub keeps
// the listeners, so this module must not import it.
import { dispatchToNative } from "../dispatch-to-native";

/** Sends a beam value; `done` gets the reply ("not allowed" and "disabled" are refusals). */
export function beaconSendMessage(value: number, done: (reply: string) => void): void {
  dispatchToNative("beaconSendMessage", value, done);
}

/** Asks the host to listen for beams; `done` gets its answer, the beams come as messages. */
export function beaconStartListening(done: (reply: string) => void): void {
  dispatchToNative("beaconStartListening", null, done);
}

export function beaconStopListening(): void {
  dispatchToNative("beaconStopListening");
}
