// The three ways a command reaches the host: the iOS script message handler, the Android
// host object, and a JSON "WebMessage" posted to the embedding page.
import { log } from "../logger";

interface IosDispatcher {
  postMessage(message: [string, string, string]): void;
}

interface AndroidHandler {
  command(command: string, data: string, callbackId: string): void;
}

interface HostWindow {
  webkit?: { messageHandlers?: { dispatcher?: IosDispatcher } };
  NativeHandler?: AndroidHandler;
}

/** What a command carries, before it is put into a transport's form. */
export interface OutboundCommand {
  cmd: string;
  data: unknown;
  callbackId: string | null;
}

/** The data as "iOS" and "Android" receive it: texts stay, anything else becomes JSON. */
export function dataText(data: unknown): string {
  if (typeof data === "string") return data;
  return JSON.stringify(data) ?? "";
}

/** Where the web host lives: a configured origin, else the app's own. */
export function embeddingOrigin(): string {
  const configured: unknown = import.meta.env?.VITE_EMBEDDING_ORIGIN;
  if (typeof configured === "string" && configured !== "") return configured;
  return window.location.origin;
}

/** Whether the app runs framed, so that a web host can answer it. */
export function isFramed(): boolean {
  return window.parent !== window;
}

/**
 * Whether the app may run where it is: in a phone's web view (not framed), or framed by the host
 * page of the embedding origin. A page of another site that frames the app gets nothing.
 */
export function framedByHostPage(): boolean {
  if (!isFramed()) return true;
  const ancestors = window.location.ancestorOrigins;
  if (ancestors !== undefined && ancestors.length > 0) {
    return [...ancestors].every((origin) => origin === embeddingOrigin());
  }
  try {
    // Reading a window of another origin throws.
    return window.parent.location.origin === embeddingOrigin();
  } catch {
    return false;
  }
}

function hostWindow(): HostWindow {
  return window as unknown as HostWindow;
}

/** Whether the transport of this host kind can take a command now (logs why not). */
export function canSend(os: string): boolean {
  switch (os) {
    case "iOS":
      if (hostWindow().webkit?.messageHandlers?.dispatcher) return true;
      log.error("no webkit");
      return false;
    case "Android":
      if (typeof hostWindow().NativeHandler?.command === "function") return true;
      log.error("no NativeHandler on the window");
      return false;
    case "web":
      if (isFramed()) return true;
      log.error("not framed: no web host to send to");
      return false;
    default:
      log.error("Native os type is unknown");
      return false;
  }
}

/** Sends a command through the transport of the host kind; `canSend` must have said yes. */
export function send(os: string, { cmd, data, callbackId }: OutboundCommand): void {
  const idText = callbackId ?? "null";
  if (os === "iOS") {
    hostWindow().webkit?.messageHandlers?.dispatcher?.postMessage([idText, cmd, dataText(data)]);
  } else if (os === "Android") {
    hostWindow().NativeHandler?.command(cmd, dataText(data), idText);
  } else if (os === "web") {
    const envelope = { type: "WebMessage", data: { cmd, data, callbackId } };
    window.parent.postMessage(JSON.stringify(envelope), embeddingOrigin());
  }
}
