// The key-path schema of the screen-reader label ("alt") table: 133 spoken labels in the order
// every language keeps, the two entries that hold tokens, and the rules the speaking code needs.

import { flattenSchema, type SchemaNode, type TableSchema } from "./schema-types";
import { strayMarks, tableTexts, valueAt } from "./table-texts";

const leaf: readonly string[] = [];
const leaves = (...keys: string[]): { readonly [key: string]: SchemaNode } =>
  Object.fromEntries(keys.map((key) => [key, leaf]));

/** The label slot of a custom block, written as in the block texts; never translated. */
export const procedureLabelToken = "%s.label";
export const shareTimeTokens = ["%_num_minutes_%", "%_num_seconds_%"] as const;

/** Block ops with a spoken name, in table order. */
export const spokenBlockOps = [
  "move",
  "gotopos",
  "gotoxy",
  "jump",
  "turn",
  "forward",
  "setheading",
  "glideto",
  "playSound",
  "buzz",
  "speak",
  "say",
  "showtext",
  "setsize",
  "visible",
  "hide",
  "changesize",
  "setbackdrop",
  "switchbackdrop",
  "setlayer",
  "glow",
  "settorch",
  "setcolor",
  "changecolor",
  "onflag",
  "ontap",
  "onlasttouch",
  "onshake",
  "onmagnet",
  "onswitch",
  "onedge",
  "waitshake",
  "tiltphone",
  "sendbeacon",
  "waitbeacon",
  "onbump",
  "repeat",
  "forever",
  "wait",
  "waituntil",
  "whenIReceive",
  "broadcast",
  "random",
  "either",
  "setglobal",
  "showglobal",
  "direction",
  "ifelse",
  "elsetag",
  "elseiftag",
  "stop",
  "changeVarBy",
  "global",
  "start",
  "spriteinfo",
  "tiltangle",
  "math",
  "procedure",
] as const;

/** The four icon tokens whose picture has a spoken name; each token is one key. */
export const spokenIconTokens = [
  "@icon_backdrop",
  "@icon_speakerimage",
  "@icon_selectedEmoji",
  "@icon_emojiimage",
] as const;

export const altSchemaTree: { readonly [key: string]: SchemaNode } = {
  home: {
    project_area: {
      title: leaf,
      project_card: leaves("delete", "copy", "favorite", "share", "details"),
    },
    home_menus: leaves("filter_bar"),
    settings: leaves("device_info"),
  },
  welcome: { general: leaves("previous_page") },
  asset_selector: { asset_icons: leaves(...spokenIconTokens) },
  assets: { sprites: leaves("user_created"), backdrops: leaves("user_created") },
  blocks: {
    screenreader: {
      ...leaves(...spokenBlockOps),
      procedure: [procedureLabelToken],
    },
  },
  editor: {
    editor_menus: leaves(
      "home",
      "share",
      "ideas",
      "play",
      "stop",
      "fullscreen",
      "exit_fullscreen",
      "resize_stage",
      "sprites",
      "add_sprite",
      "add_sound",
      "backdrops",
      "add_backdrop",
      "choose_sound",
      "record",
      "delete",
      "copy",
      "edit",
      "replace",
      "controls",
      "tidy_up",
      "zoom_in",
      "zoom_out",
    ),
    stack_options: leaves("delete", "new", "cancel"),
  },
  modals: {
    tools: leaves("undo", "redo", "accept", "cancel", "back", "close"),
    camera: leaves("flash_on", "flash_off"),
    photo: leaves("lasso", "eraser", "shapes"),
    sound: leaves(
      "play",
      "rerecord",
      "faster",
      "slower",
      "robot",
      "echo",
      "crop",
      "record",
      "stop_recording",
      "clear_search",
    ),
    share: { time: [...shareTimeTokens] },
  },
  creative_editor: {
    creative_menus: leaves(
      "heart",
      "star",
      "oval",
      "rectangle",
      "draw",
      "select",
      "shapes",
      "snapshot",
      "flip",
    ),
    photo_editor: leaves("photo"),
  },
  alerts: {
    general: leaves("alert"),
    editor: leaves("need_tap"),
  },
};

const entries = flattenSchema(altSchemaTree);
const tokensByPath = new Map(entries.map((entry) => [entry.path.join("\u0000"), entry.tokens]));

/** No label holds a mark of a token of its own: only the two token entries hold their tokens. */
function noStrayMarks(table: Readonly<Record<string, unknown>>): string[] {
  return tableTexts(table).flatMap((entry) =>
    strayMarks(entry, tokensByPath.get(entry.path.join("\u0000")) ?? []),
  );
}

/** The custom-block label is the slot alone, so a call can put the block's own name there. */
function procedureIsTheSlot(table: Readonly<Record<string, unknown>>): string[] {
  const text = valueAt(table, ["blocks", "screenreader", "procedure"]);
  return typeof text === "string" && text !== procedureLabelToken
    ? [`blocks.screenreader.procedure: exact: is "${text}", not "${procedureLabelToken}"`]
    : [];
}

/** The alert opening is followed directly by the message, so it ends with its own blank. */
function alertOpeningEndsWithABlank(table: Readonly<Record<string, unknown>>): string[] {
  const text = valueAt(table, ["alerts", "general", "alert"]);
  if (typeof text !== "string") return [];
  if (!text.endsWith(" ")) return ["alerts.general.alert: opening: lacks its closing blank"];
  return text.trim() === "" ? ["alerts.general.alert: opening: holds no word"] : [];
}

/** The product keeps its name in every language. */
function productName(table: Readonly<Record<string, unknown>>): string[] {
  const text = valueAt(table, ["home", "project_area", "title"]);
  return typeof text === "string" && text !== "Pebbleknot"
    ? [`home.project_area.title: name: is "${text}", not the product's name "Pebbleknot"`]
    : [];
}

export const altSchema: TableSchema = {
  kind: "alt",
  entries,
  rules: [noStrayMarks, procedureIsTheSlot, alertOpeningEndsWithABlank, productName],
};
