// A small WebVTT writer and reader for the getting-started captions: cue times, the 42-character
// line limit of readable captions, and the checks every caption file must pass.

export interface Cue {
  /** Seconds from the start of the video. */
  start: number;
  end: number;
  /** The cue's lines, already wrapped. */
  lines: string[];
  /** Cue settings after the timing ("line:0" puts the cue at the top of the picture). */
  settings?: string;
}

/** The longest caption line that still reads at a glance, in characters. */
export const MAX_LINE = 42;

/** "mm:ss.ttt" of a time in seconds (the films here are shorter than an hour). */
export function vttTime(seconds: number): string {
  const millis = Math.round(seconds * 1000);
  const minutes = Math.floor(millis / 60_000);
  const rest = millis - minutes * 60_000;
  const pad = (value: number, size: number) => String(value).padStart(size, "0");
  return `${pad(minutes, 2)}:${pad(Math.floor(rest / 1000), 2)}.${pad(rest % 1000, 3)}`;
}

/** Characters as a reader counts them: code points, not UTF-16 units. */
const lengthOf = (text: string) => [...text].length;

/** Breaks a text at blanks into lines of at most `MAX_LINE` characters, where it can. */
export function wrapCue(text: string): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.trim().split(/\s+/)) {
    const joined = line === "" ? word : `${line} ${word}`;
    if (line !== "" && lengthOf(joined) > MAX_LINE) {
      lines.push(line);
      line = word;
    } else line = joined;
  }
  if (line !== "") lines.push(line);
  return lines;
}

export function writeVtt(cues: readonly Cue[], note?: string): string {
  const head = note ? `WEBVTT\n\nNOTE ${note}\n` : "WEBVTT\n";
  const body = cues.map(
    (cue, index) =>
      `${index + 1}\n${vttTime(cue.start)} --> ${vttTime(cue.end)}` +
      `${cue.settings ? ` ${cue.settings}` : ""}\n${cue.lines.join("\n")}\n`,
  );
  return [head, ...body].join("\n");
}

const TIME = /^(?:(\d+):)?(\d{2}):(\d{2})\.(\d{3})$/;

function parseTime(text: string, where: string): number {
  const match = TIME.exec(text.trim());
  if (!match) throw new Error(`${where}: "${text}" is no WebVTT time`);
  const [, hours, minutes, seconds, millis] = match;
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds) + Number(millis) / 1000;
}

/** The cues of a WebVTT text; throws on a malformed file. */
export function parseVtt(text: string, where = "captions"): Cue[] {
  const blocks = text.replace(/\r\n?/g, "\n").split(/\n{2,}/);
  if (!/^WEBVTT(?:[ \t].*)?$/.test(blocks[0]?.split("\n")[0] ?? "")) {
    throw new Error(`${where}: the file does not begin with "WEBVTT"`);
  }
  const cues: Cue[] = [];
  for (const block of blocks.slice(1)) {
    const rows = block.split("\n").filter((row) => row !== "");
    if (rows.length === 0 || rows[0]!.startsWith("NOTE")) continue;
    const timing = rows.findIndex((row) => row.includes("-->"));
    if (timing < 0 || timing > 1) throw new Error(`${where}: a cue without timing: "${rows[0]}"`);
    const [from, to] = rows[timing]!.split("-->");
    const start = parseTime(from ?? "", where);
    const [until = "", ...settings] = (to ?? "").trim().split(/\s+/);
    const end = parseTime(until, where);
    const lines = rows.slice(timing + 1);
    if (lines.length === 0) throw new Error(`${where}: the cue at ${vttTime(start)} is empty`);
    cues.push({ start, end, lines, ...(settings.length > 0 && { settings: settings.join(" ") }) });
  }
  return cues;
}

/** The faults of a caption file's cues against the video's length; empty when it is sound. */
export function captionFaults(cues: readonly Cue[], videoSeconds: number): string[] {
  const faults: string[] = [];
  if (cues.length === 0) faults.push("no cues");
  let previousEnd = 0;
  for (const cue of cues) {
    const at = vttTime(cue.start);
    if (!(cue.start >= previousEnd)) faults.push(`${at}: starts before the previous cue ends`);
    if (!(cue.end > cue.start)) faults.push(`${at}: ends before it starts`);
    if (cue.end > videoSeconds) faults.push(`${at}: ends after the video`);
    for (const line of cue.lines) {
      if (lengthOf(line) > MAX_LINE) faults.push(`${at}: "${line}" is over ${MAX_LINE} characters`);
    }
    previousEnd = cue.end;
  }
  return faults;
}
