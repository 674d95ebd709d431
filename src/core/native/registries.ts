// The bridge's registries: reply buffers by callback id, and handlers of host-drawn
// elements by element id.
import type { CallbackResponse } from "./callback-response";

/** Reply buffers of commands sent with a callback, keyed by callback id. */
export const nativeCallbacks = new Map<string, CallbackResponse>();

export type CustomCallback = (data: unknown) => void;

/** Handlers of "CUSTOM_CALLBACK" messages, keyed by the element id they were made for. */
export const customCallbacks = new Map<string, CustomCallback>();
