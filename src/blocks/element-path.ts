// Finds, in a deep clone of an element tree, the copy of an element of the original tree.

/** The child indices leading from the root to the element; undefined when it is not inside. */
export function pathTo(root: Element, element: Element): number[] | undefined {
  const path: number[] = [];
  let current: Element = element;
  while (current !== root) {
    const parent = current.parentElement;
    if (!parent) return undefined;
    path.push(Array.prototype.indexOf.call(parent.children, current) as number);
    current = parent;
  }
  return path.reverse();
}

/** The element at the end of the path from the root (as `pathTo` gave it). */
export function elementAt(root: Element, path: readonly number[]): Element | undefined {
  let current: Element | undefined = root;
  for (const index of path) current = current?.children[index];
  return current;
}
