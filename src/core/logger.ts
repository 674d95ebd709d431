// The app's one logger, "pebbleknot": a callable plain line plus error, warn, info and debug,
// all writing to the web view's console through a named loglevel logger.
import loglevel from "loglevel";

/** The underlying named logger; tests may lower or raise its level. */
export const namedLogger = loglevel.getLogger("pebbleknot");
// Enabled from load, and not persisted: a level left in localStorage must not silence the app.
namedLogger.setLevel("debug", false);

type LogMethod = (...values: unknown[]) => void;

export interface AppLog extends LogMethod {
  error: LogMethod;
  warn: LogMethod;
  info: LogMethod;
  debug: LogMethod;
}

// loglevel replaces its methods when the level changes, so each call looks the method up anew.
export const log: AppLog = Object.assign((...values: unknown[]) => namedLogger.log(...values), {
  error: (...values: unknown[]) => namedLogger.error(...values),
  warn: (...values: unknown[]) => namedLogger.warn(...values),
  info: (...values: unknown[]) => namedLogger.info(...values),
  debug: (...values: unknown[]) => namedLogger.debug(...values),
});
