// The store worker with the file system's sync access handles made to fail on the test's word:
// the faults come from the very browser calls the store makes.
// The store's handles are made when it opens, after this module has patched their calls.
import "../store-worker";

type Fault = { write?: string; flush?: string };
let fault: Fault = {};

self.addEventListener("message", (event: MessageEvent<{ fault?: Fault }>) => {
  if (event.data.fault) fault = event.data.fault;
});

/** The calls of a worker's sync access handle that the store's writes go through. */
interface SyncHandle {
  write(buffer: BufferSource, options?: { at?: number }): number;
  flush(): void;
}
const handle = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: SyncHandle } })
  .FileSystemSyncAccessHandle.prototype;
const write = handle.write;
const flush = handle.flush;
handle.write = function (this: SyncHandle, ...args: Parameters<typeof write>) {
  if (fault.write) throw new DOMException(`the test refuses the write`, fault.write);
  return write.apply(this, args);
};
handle.flush = function (this: SyncHandle) {
  if (fault.flush) throw new DOMException(`the test refuses the flush`, fault.flush);
  flush.apply(this);
};
