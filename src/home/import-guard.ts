// One import per received package: overlays mounted while a package loads (the home page's,
// then the page's own) find it already started. The claim ends when the address is cleared.
import { store } from "../core/store/store";

let startedFor: string | null = null;

/** True for the first caller that asks to import `url`; false while that import runs. */
export function claimImport(url: string): boolean {
  if (startedFor === url) return false;
  startedFor = url;
  return true;
}

export function releaseImport(): void {
  startedFor = null;
}

/** Releases the claim whenever the store's package address is cleared; returns the unsubscribe. */
export function installImportGuardReset(): () => void {
  let last = store.getState().projectState.importURL;
  return store.subscribe(() => {
    const url = store.getState().projectState.importURL;
    if (url === last) return;
    last = url;
    if (!url) releaseImport();
  });
}
