// The feedback when a freehand crop stroke reaches its point limit: a strong haptic pulse from
// the host and the "warning" sound, once per stroke.
import { hapticFeedback } from "../core/native/host-commands/settings";
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";

export function warnPointLimit(): void {
  hapticFeedback("heavy").catch((error: unknown) => log.error("hapticFeedback failed", error));
  uiSoundPlayer.play("warning");
}

/** A tool event as the crop tools read it. */
export interface CropToolEvent {
  readonly point: paper.Point;
  readonly event?: { readonly button?: number };
}

/** Touch events have no button and count as the primary one. */
export function isPrimaryButton(event: CropToolEvent): boolean {
  const button = event.event?.button;
  return button === undefined || button === 0;
}
