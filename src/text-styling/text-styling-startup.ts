// Start-up of the text styling screen: the "styleme" entry of the block menus opens it, and the
// page switch shows it as the page "textstyling", whose code loads when first shown.
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";
import type { BlockArg } from "../block-menus/block-arg";
import { registerMenuEditor, type MenuControls } from "../block-menus/menu-table";
import { setPage } from "../core/store/slices/modals";
import { openTextModal, setColorType, setTextAttr } from "../core/store/slices/text-style";
import { store } from "../core/store/store";
import { bannerOf } from "./banner-of";

/** Stops the scripts, fills the style from the argument's banner and shows the screen. */
export function openTextStyling(arg: BlockArg, controls: MenuControls): void {
  controls.closeMenusAndStop();
  store.dispatch(setColorType("text"));
  store.dispatch(setTextAttr(bannerOf(arg).getReduxAttr()));
  store.dispatch(openTextModal(arg));
  store.dispatch(setPage("textstyling"));
}

export function registerTextStyling(): void {
  registerMenuEditor("styleme", { kind: "page", open: openTextStyling });
  registerPageScreen(
    "textstyling",
    lazyPageScreen(async () => (await import("./text-styling-modal")).TextStylingModal),
  );
}
