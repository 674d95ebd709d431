// Element creation, styling and measuring helpers for the screens and stage objects.
import { Vec2 } from "../geometry/vec2";

/** A new element, with its class set and appended to the parent when they are given. */
export function createElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  parent?: Element | null,
): HTMLElementTagNameMap[K];
export function createElement(
  tag: string,
  className?: string,
  parent?: Element | null,
): HTMLElement;
export function createElement(
  tag: string,
  className?: string,
  parent?: Element | null,
): HTMLElement {
  const element = document.createElement(tag);
  if (className !== undefined) element.setAttribute("class", className);
  parent?.appendChild(element);
  return element;
}

/** Sets the CSS transform, also under the older vendor-prefixed names some web views read. */
export function setTransform(element: HTMLElement | SVGElement, transform: string): void {
  const { style } = element;
  style.setProperty("-webkit-transform", transform);
  style.setProperty("-ms-transform", transform);
  style.transform = transform;
}

/** Removes element children from position n on, so that only n remain. */
export function removeChildrenFrom(element: Element, n: number): void {
  const keep = Math.max(0, n);
  while (element.children.length > keep) element.children[keep]?.remove();
}

/** Copies the source's own enumerable properties onto the target. */
export function assignProperties<T extends object, S extends object>(target: T, source: S): T & S {
  return Object.assign(target, source);
}

export function viewportWidth(): number {
  return document.documentElement.clientWidth;
}

export function viewportHeight(): number {
  return document.documentElement.clientHeight;
}

export function elementLeft(element: Element): number {
  return element.getBoundingClientRect().left;
}

export function elementTop(element: Element): number {
  return element.getBoundingClientRect().top;
}

export function elementPosition(element: Element): Vec2 {
  const box = element.getBoundingClientRect();
  return new Vec2(box.left, box.top);
}
