/**
 * The app's debug log. Every line starts with a bracketed tag naming the part
 * of the app that writes it ("[token] could not save: ..."). Lines go to the
 * console's debug channel, which release builds do not show; tests swap the
 * sink to read the lines back.
 */

/** Receives each finished line, tag included. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  // The one place the app writes to the console's debug channel.
  // eslint-disable-next-line no-console
  console.debug(line);
};

let sink: LogSink = consoleSink;

/** "[tag] message": the form every debug line takes. */
export function logLine(tag: string, message: string): string {
  return `[${tag}] ${message}`;
}

/** The text of a caught value, for the tail of a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export const logger = {
  /** Writes "[tag] message". Never throws: a failing sink is ignored. */
  debug(tag: string, message: string): void {
    try {
      sink(logLine(tag, message));
    } catch {
      // Logging must never break the caller.
    }
  },
};

/** Replaces where lines go (tests); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
