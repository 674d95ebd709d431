// The script's entry: the canvas path operation the stage needs, the window's entry points, and
// the app rendered into the page's "root" element inside the store provider; framed by a page
// other than its host page, the app does not start.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { log } from "../core/logger";
import { installBridge } from "../core/native/install";
import { framedByHostPage } from "../core/native/transport";
import { store } from "../core/store/store";
import { App } from "./app";
import { installRoundRect } from "./round-rect";

let entered = false;

/** Runs once, after every module-level instance exists. */
export function appEntry(): void {
  if (entered) return;
  entered = true;
  const element = document.getElementById("root");
  if (!framedByHostPage()) {
    log.error("The app is framed by a page that is not its host page: it does not start.");
    if (element) element.textContent = "Pebbleknot runs only inside its own host page.";
    return;
  }
  installRoundRect();
  if (element) {
    createRoot(element).render(
      <StrictMode>
        <Provider store={store}>
          <App />
        </Provider>
      </StrictMode>,
    );
  }
  installBridge();
}
