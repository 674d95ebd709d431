// Watches presses outside an element in the capture phase: they can be stopped before they
// reach their target, and clicks and finger moves outside call the handler.
import { useEffect, type RefObject } from "react";

const watchedEvents = ["touchstart", "touchend", "touchmove", "click"] as const;

/** Only these two call the handler; the others are only stopped (or let through). */
const handledEvents: ReadonlySet<string> = new Set(["click", "touchmove"]);

export function useClickOutside(
  ref: RefObject<Element | null>,
  handler: (event: Event) => void,
  enabled: boolean,
  allowPropagation = false,
): void {
  useEffect(() => {
    if (!enabled) return;
    const listener = (event: Event) => {
      const element = ref.current;
      if (!element) return;
      if (event.target instanceof Node && element.contains(event.target)) return;
      if (!allowPropagation) event.stopPropagation();
      if (handledEvents.has(event.type)) handler(event);
    };
    for (const type of watchedEvents) document.addEventListener(type, listener, true);
    return () => {
      for (const type of watchedEvents) document.removeEventListener(type, listener, true);
    };
  }, [ref, handler, enabled, allowPropagation]);
}
