// The open menu's controls, handed to every component of the menu by the controller's root, so
// that shared pieces such as the arrow can ask for the placement without importing the controller.
import { createContext, useContext } from "react";
import type { MenuControls } from "./menu-table";

export const MenuControlsContext = createContext<MenuControls | undefined>(undefined);

/** The controls of the menu this component is rendered in; undefined outside a block menu. */
export function useMenuControls(): MenuControls | undefined {
  return useContext(MenuControlsContext);
}
