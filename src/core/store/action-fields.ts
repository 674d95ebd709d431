// Small readers for the action records that reducers receive.
import type { UnknownAction } from "redux";

/** True for a non-null object that is not an array: a record whose fields can be read. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The test that an action is one of a slice's own, by its type. Each of those types is made by
 * one creator only, and the slice's action union is built from the creators, so an action of such
 * a type has their fields; `types` lists every type of the union once (the compiler checks it).
 */
export function ownActions<Action extends UnknownAction>(types: Record<Action["type"], true>) {
  const own = new Set<string>(Object.keys(types));
  return (action: UnknownAction): action is Action => own.has(action.type);
}
