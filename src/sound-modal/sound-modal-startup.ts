// Puts the sound modal into the page switch. Its code (and the sound library's) loads only when
// the modal first opens.
import { createElement, lazy, Suspense } from "react";
import { registerPageScreen } from "../editor/page-screens";

const LazySoundModal = lazy(async () => {
  const module = await import("./sound-modal");
  return { default: module.ConnectedSoundModal };
});

function SoundModalScreen() {
  return createElement(Suspense, { fallback: null }, createElement(LazySoundModal));
}

export function registerSoundModal(): void {
  registerPageScreen("soundmodal", SoundModalScreen);
}
