// How the "styleme" entry of the block menus opens the text styling screen (the page
// "textstyling").
import type { BlockArg } from "../block-menus/block-arg";
import type { MenuControls } from "../block-menus/menu-table";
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
