/** A sink for developer-log lines; tests swap it to read what was logged. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

let sink: LogSink = consoleSink;
let enabled = import.meta.env?.DEV ?? true;

/** Writes one diagnostic line to the developer log, when the log is on. */
export function devLog(line: string): void {
  if (enabled) sink(line);
}

/** Whether lines are written; a worker, which has its own copy of this module, is told it. */
export function isDevLogEnabled(): boolean {
  return enabled;
}

export function setDevLogEnabled(on: boolean): void {
  enabled = on;
}

/** Replaces the sink and returns a function that puts the previous one back. */
export function setDevLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Text form of any thrown value; never the enumerable fields of an error, which may hold request bodies. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The innermost cause of a thrown value: a wrapper's own message may carry a statement's bound values. */
export function rootCause(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 8 && current instanceof Error && current.cause !== undefined; depth += 1) {
    current = current.cause;
  }
  return current;
}

/** Captures log lines while a test runs. */
export function captureDevLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previousEnabled = enabled;
  enabled = true;
  const restoreSink = setDevLogSink((line) => lines.push(line));
  return {
    lines,
    restore: () => {
      restoreSink();
      enabled = previousEnabled;
    },
  };
}
