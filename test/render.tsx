// Renders a screen component into the document inside the app store's provider, for tests.
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Provider } from "react-redux";
import { store as appStore, type AppStore } from "../src/core/store/store";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  container: HTMLElement;
  rerender(ui: ReactNode): void;
  unmount(): void;
}

const mounted = new Set<Rendered>();

export function render(ui: ReactNode, store: AppStore = appStore): Rendered {
  const container = document.createElement("div");
  document.body.append(container);
  let root: Root | undefined;
  const wrap = (node: ReactNode) => <Provider store={store}>{node}</Provider>;
  act(() => {
    root = createRoot(container);
    root.render(wrap(ui));
  });
  const rendered: Rendered = {
    container,
    rerender: (next) => act(() => root?.render(wrap(next))),
    unmount: () => {
      act(() => root?.unmount());
      container.remove();
      mounted.delete(rendered);
    },
  };
  mounted.add(rendered);
  return rendered;
}

/** Unmounts everything `render` mounted; call it after each test. */
export function cleanup(): void {
  for (const rendered of [...mounted]) rendered.unmount();
}

/** Runs a user action and lets React finish its updates. */
export async function actAsync(step: () => unknown): Promise<void> {
  await act(async () => {
    await step();
  });
}
