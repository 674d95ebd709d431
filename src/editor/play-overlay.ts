// The play button's flash: its "playing" overlay fades from full to none once per press.
export const PLAY_FLASH_MS = 1000;

export function flashPlayOverlay(overlay: HTMLElement | null): void {
  if (!overlay || typeof overlay.animate !== "function") return;
  overlay.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: PLAY_FLASH_MS,
    iterations: 1,
    easing: "ease-in-out",
  });
}
