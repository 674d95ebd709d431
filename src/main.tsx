// Entry: waits for the host's start-up message, then mounts the app into #root.
import { createRoot } from "react-dom/client";
import { loadShippedFonts } from "./core/fonts";

function AppRoot({ os }: { os: string }) {
  return <div data-testid="app-root" data-os={os} />;
}

function onHostMessage(event: MessageEvent) {
  if (event.source !== window.top || typeof event.data !== "string") return;
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    return;
  }
  if (!message || typeof message !== "object") return;
  const { type, cmd, data } = message as { type?: unknown; cmd?: unknown; data?: unknown };
  if (type !== "WebMessage" || cmd !== "SET_NATIVE_DID_LOAD" || typeof data !== "string") return;
  const params = JSON.parse(data) as { os?: string };
  const element = document.getElementById("root");
  if (element) createRoot(element).render(<AppRoot os={params.os ?? ""} />);
}

void loadShippedFonts();
window.addEventListener("message", onHostMessage);
