// Each device may be open in one tab only: its store worker holds the database file's handles.

/** Resolves true once this tab holds the device (kept until the tab closes), false if taken. */
export function lockDevice(device: string): Promise<boolean> {
  if (!("locks" in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(`pebbleknot-host-${device}`, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Holding the promise open holds the lock for the life of the page.
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
}
