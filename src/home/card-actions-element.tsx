// With a screen reader on, each card stands in the host's list of actions elements: a labelled
// element over the card offering its actions, whose picks come back as custom callbacks.
import { useEffect, useId, useRef, type RefObject } from "react";
import {
  createActionsElement,
  removeActionsElement,
} from "../core/native/host-commands/accessibility";
import { log } from "../core/logger";

export const savedCardActions = ["favorite", "delete", "copy", "rename"] as const;

export type CardAction = "activate" | (typeof savedCardActions)[number];

export type CardActionHandlers = Readonly<Record<CardAction, () => void>>;

function isCardAction(action: unknown): action is CardAction {
  return action === "activate" || savedCardActions.includes(action as never);
}

/** The host's pick: a record with an `action`. */
function actionOf(data: unknown): unknown {
  if (typeof data === "string") {
    try {
      return actionOf(JSON.parse(data));
    } catch {
      return data;
    }
  }
  return typeof data === "object" && data !== null ? (data as { action?: unknown }).action : data;
}

export interface CardActionsElementProps {
  element: RefObject<HTMLElement | null>;
  label: string;
  isSample: boolean;
  handlers: CardActionHandlers;
}

/**
 * Drawn by a card only while a screen reader is on, so that the cards of a long list carry no
 * such work otherwise; it draws nothing itself.
 */
export function CardActionsElement({
  element,
  label,
  isSample,
  handlers,
}: CardActionsElementProps) {
  const id = "card" + useId();
  // The latest handlers, so a pick always reaches the card as it is now drawn.
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const rect = node.getBoundingClientRect();
    void createActionsElement(
      {
        position: { top: rect.top, left: rect.left, width: rect.width, height: rect.height },
        actions: isSample ? [] : [...savedCardActions],
        info: { label, id },
      },
      (data) => {
        const action = actionOf(data);
        if (isCardAction(action) && (!isSample || action === "activate")) latest.current[action]();
        else log.error(action, "is not a known action");
      },
    );
    return () => void removeActionsElement(id);
  }, [element, label, isSample, id]);
  return null;
}
