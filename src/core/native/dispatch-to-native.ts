// Sends one command to the host, keeping its reply callback until the reply is complete.
import { log } from "../logger";
import { store } from "../store/store";
import { CallbackResponse, type NativeCallback } from "./callback-response";
import { nativeCallbacks } from "./registries";
import { canSend, send } from "./transport";
import { makeUuid } from "./uuid";

/**
 * Sends `cmd` with `data` (a text, or a record the transport turns into JSON). The
 * callback, when given, runs later, once, with the reply text. A command that no
 * transport can take is logged and dropped, and its callback is never kept.
 */
export function dispatchToNative(cmd: string, data: unknown = "", callback?: NativeCallback): void {
  const os = store.getState().native.os;
  if (!canSend(os)) return;
  let callbackId: string | null = null;
  if (callback) {
    callbackId = makeUuid();
    nativeCallbacks.set(callbackId, new CallbackResponse(callback));
  }
  try {
    send(os, { cmd, data, callbackId });
  } catch (error) {
    // Data that cannot be sent (a record JSON cannot hold) must not break the caller.
    if (callbackId !== null) nativeCallbacks.delete(callbackId);
    log.error("could not send", cmd, error);
  }
}

/** `dispatchToNative` as a promise of the reply text. */
export function dispatchToNativeAsync(cmd: string, data: unknown = ""): Promise<string> {
  return new Promise((resolve) => dispatchToNative(cmd, data, resolve));
}
