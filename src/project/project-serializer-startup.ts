// Start-up registration through which sprites and scripts panes store and rebuild their scripts.
import { log } from "../core/logger";
import { registerScriptsSerializer, type SpriteScripts } from "../stage/sprite-seams";
import { projectSerializer, type SerializerPane } from "./project-serializer";

/**
 * Tests for the three methods at run time, so a pane typed only as `SpriteScripts` can be
 * narrowed. The optional chaining makes null or undefined fail the check instead of throwing.
 */
function isSerializerPane(pane: unknown): pane is SerializerPane {
  const candidate = pane as Partial<SerializerPane> | null;
  return (
    typeof candidate?.gettopblocks === "function" &&
    typeof candidate.loadStack === "function" &&
    typeof candidate.layout === "function"
  );
}

function paneOf(scripts: SpriteScripts): SerializerPane | undefined {
  if (isSerializerPane(scripts)) return scripts;
  log.warn("Project serializer: the scripts pane cannot hold stacks; nothing stored or built");
  return undefined;
}

export function registerProjectSerializer(): void {
  registerScriptsSerializer({
    encodeStrips: (scripts) => {
      const pane = paneOf(scripts);
      // A pane that fails the check gives an empty list, so the caller still receives an array.
      return pane ? projectSerializer.encodeStrips(pane) : [];
    },
    loadScripts: (scripts, code) => {
      const pane = paneOf(scripts);
      // The first built block that `loadScripts` returns is dropped here.
      if (pane) projectSerializer.loadScripts(pane, code);
    },
  });
}
