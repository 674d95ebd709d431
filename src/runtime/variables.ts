// The stage's variables read and written by name, whether they are held in a Map or in an
// object, so that any name (even "__proto__" or "constructor") is a plain variable.
import type { VariableBoxes } from "./run-types";

export function readVariable(boxes: VariableBoxes, name: string): unknown {
  if (boxes instanceof Map) return boxes.get(name);
  return Object.hasOwn(boxes, name) ? boxes[name] : undefined;
}

export function writeVariable(boxes: VariableBoxes, name: string, value: unknown): void {
  if (boxes instanceof Map) {
    boxes.set(name, value);
    return;
  }
  Object.defineProperty(boxes, name, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
