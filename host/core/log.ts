// The host's log: every line the router writes, shown in the panel's traffic log.
export type HostLogLevel = "info" | "warn" | "error";

/** "in" is traffic from the app, "out" is traffic to it, "host" is the host's own remark. */
export type HostLogDirection = "in" | "out" | "host";

export interface HostLogEntry {
  level: HostLogLevel;
  direction: HostLogDirection;
  text: string;
}

export type HostLog = (entry: HostLogEntry) => void;

/** A log that keeps its lines, for tests and for lines written before the panel exists. */
export function memoryLog(): HostLog & { entries: HostLogEntry[] } {
  const entries: HostLogEntry[] = [];
  const log = (entry: HostLogEntry) => void entries.push(entry);
  return Object.assign(log, { entries });
}
