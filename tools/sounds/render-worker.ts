// A worker thread that renders each sound it is handed and posts back its bytes.
import { parentPort } from "node:worker_threads";
import { renderSound, type SoundKind } from "./render";

parentPort!.on("message", ([kind, name]: [SoundKind, string]) => {
  try {
    parentPort!.postMessage({ sound: renderSound(kind, name) });
  } catch (error) {
    parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
