// Host commands of the screen reader: spoken announcements, the focus, and the elements the
// host draws over cards with the actions they offer.
import { dispatchToNativeAsync } from "../dispatch-to-native";
import { customCallbacks, type CustomCallback } from "../registries";

export function announceForAccessibility(text: string): Promise<string> {
  return dispatchToNativeAsync("announceForAccessibility", text);
}

export function reloadAccessibilityFocus(): Promise<string> {
  return dispatchToNativeAsync("reloadAccessibilityFocus");
}

/** A screen-reader element the host draws over a card, with the actions it offers. */
export interface ActionsElementDescription {
  position: { top: number; left: number; width: number; height: number };
  actions: readonly string[];
  info: { label: string; id: string };
}

/** Registers the handler of the element's picks before the host can report one. */
export function createActionsElement(
  description: ActionsElementDescription,
  handler: CustomCallback,
): Promise<string> {
  customCallbacks.set(String(description.info.id), handler);
  return dispatchToNativeAsync("createActionsElement", description);
}

/** Forgets the handler first, so that a late pick finds none. */
export function removeActionsElement(id: string): Promise<string> {
  customCallbacks.delete(String(id));
  return dispatchToNativeAsync("removeActionsElement", String(id));
}
