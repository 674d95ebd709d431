// The project serializer as the stage, its sprites and their scripts panes use it: a pane's stacks
// stored and rebuilt. The application root hands it to them.
import { log } from "../core/logger";
import type { ScriptsSerializer, SpriteScripts } from "../stage/sprite-scripts";
import { projectSerializer, type SerializerPane } from "./project-serializer";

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

export const paneScriptsSerializer: ScriptsSerializer = {
  encodeStrips: (scripts) => {
    const pane = paneOf(scripts);
    return pane ? projectSerializer.encodeStrips(pane) : [];
  },
  loadScripts: (scripts, code) => {
    const pane = paneOf(scripts);
    if (pane) projectSerializer.loadScripts(pane, code);
  },
};
