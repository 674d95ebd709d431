// The script's entry: the canvas path operation the stage needs, the window's entry points, and
// the app rendered into the page's "root" element inside the store provider.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { installBridge } from "../core/native/install";
import { store } from "../core/store/store";
import { App } from "./app";
import { installRoundRect } from "./round-rect";

let entered = false;

/** Runs once, after every module-level instance exists. */
export function appEntry(): void {
  if (entered) return;
  entered = true;
  installRoundRect();
  const element = document.getElementById("root");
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
