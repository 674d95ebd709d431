// What the block catalogue asks of the stage, the current sprite and the editor shell, filled in
// by those modules at start-up. Until a source is registered, its caller logs once and falls back.

import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { TextFieldElement } from "./block-row-types";
import { gotoDefaultPosition } from "./catalogue-constants";

/** The stage's message names, in order. */
export type MessageNamesSource = () => readonly string[];
/** The current sprite's go-to position, or undefined when no sprite is current. */
export type GotoPositionSource = () => Vec2 | undefined;
/** A new variable reporter block in the current sprite's scripts, or undefined when none is current. */
export type VariableReporterMaker = () => object | undefined;
/** Renames the custom block named by the edited field in the current scripts area. */
export type ProcedureRenamer = (field: TextFieldElement) => void;

interface Sources {
  messageNames?: MessageNamesSource;
  gotoPosition?: GotoPositionSource;
  variableReporter?: VariableReporterMaker;
  procedureRenamer?: ProcedureRenamer;
}

const sources: Sources = {};
const reported = new Set<keyof Sources>();

function missing(name: keyof Sources): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Block catalogue: no ${name} source registered yet; using the fallback`);
}

export function registerMessageNamesSource(source: MessageNamesSource): void {
  sources.messageNames = source;
}

export function registerGotoPositionSource(source: GotoPositionSource): void {
  sources.gotoPosition = source;
}

export function registerVariableReporterMaker(source: VariableReporterMaker): void {
  sources.variableReporter = source;
}

export function registerProcedureRenamer(source: ProcedureRenamer): void {
  sources.procedureRenamer = source;
}

/** Forgets every registration (tests only). */
export function clearCatalogueSources(): void {
  delete sources.messageNames;
  delete sources.gotoPosition;
  delete sources.variableReporter;
  delete sources.procedureRenamer;
  reported.clear();
}

/** Default of message arguments: the first of the stage's message names, else "message1". */
export function getDefaultMessage(): string {
  if (!sources.messageNames) missing("messageNames");
  const first = sources.messageNames?.()[0];
  return first ?? "message1";
}

/** Default of the go-to argument: the current sprite's go-to position, else (-230, -75). */
export function positionDefault(): Vec2 {
  if (!sources.gotoPosition) missing("gotoPosition");
  return sources.gotoPosition?.() ?? gotoDefaultPosition.clone();
}

/** The value the first operand of an if block keeps when no variable reporter can be made. */
export const compareVarFallback = 8;

/**
 * Default of the if block's first operand: a new variable reporter in the current sprite's
 * scripts; without one the operand keeps the number the argument's description carries.
 */
export function compareVarDefault(): object | number {
  if (!sources.variableReporter) missing("variableReporter");
  return sources.variableReporter?.() ?? compareVarFallback;
}

/** Change handler of the custom-block name field. */
export function renameProcedure(field: TextFieldElement): void {
  if (!sources.procedureRenamer) {
    missing("procedureRenamer");
    return;
  }
  sources.procedureRenamer(field);
}
