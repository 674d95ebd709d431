// "beaconStartListening", "beaconStopListening" and "beaconSendMessage".
import { CommandError, readText } from "../command-data";
import type { CommandTable } from "../router";
import type { BeamRadio } from "./beams";

export function beamCommands(radio: BeamRadio): CommandTable {
  return {
    beaconStartListening: () => radio.startListening(),
    beaconStopListening() {
      radio.stopListening();
      return "OK";
    },
    beaconSendMessage(data) {
      const reply = radio.send(readText(data).trim());
      // Only malformed text becomes an exception; a refusal such as "disabled" goes back as an
      // ordinary reply. Trimming comes first, so " 12 " is sent as "12".
      if (reply === "error") throw new CommandError("the beam value is not a number");
      return reply;
    },
  };
}
