// The service's log: JSON lines on stdout.

export type LogEntry = Record<string, unknown>;

/** Logs one request: its method, path, status, and `performance.now()` when it came in. */
export type AccessLog = (method: string, path: string, status: number, started: number) => void;

let lastTime = Number.NaN;
let lastTimeText = '';

/**
 * The ISO 8601 text of a time in milliseconds. Made once per millisecond: under load, many
 * lines of a row share it, and making it costs more than the rest of an access-log line.
 */
export function isoTime(ms: number): string {
  if (ms !== lastTime) {
    lastTime = ms;
    lastTimeText = new Date(ms).toISOString();
  }
  return lastTimeText;
}

export function writeJsonLine(entry: LogEntry): void {
  process.stdout.write(`${JSON.stringify(entry)}\n`);
}

// One write stays whole when several worker processes share stdout (a pipe keeps writes of up to
// 4 KiB together).
const ATOMIC_WRITE_BYTES = 4096;

/**
 * The default access log: entries are built and written after the responses of the current turn
 * of the event loop have gone out, several lines to a write, so that logging never holds a
 * response.
 */
class DeferredJsonLines {
  private pending: (() => LogEntry)[] = [];
  private scheduled = false;

  add(build: () => LogEntry): void {
    this.pending.push(build);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Writes every pending entry now (also before the process exits). */
  flush(): void {
    this.scheduled = false;
    const builds = this.pending;
    if (builds.length === 0) return;
    this.pending = [];
    let chunk = '';
    for (const build of builds) {
      let line: string;
      try {
        line = `${JSON.stringify(build())}\n`;
      } catch {
        continue; // Logging must never break the service.
      }
      if (chunk.length + line.length > ATOMIC_WRITE_BYTES && chunk !== '') {
        process.stdout.write(chunk);
        chunk = '';
      }
      chunk += line;
    }
    if (chunk !== '') process.stdout.write(chunk);
  }
}

export const stdoutLog = new DeferredJsonLines();

/** Writes the access-log lines that are still waiting (call before the process exits). */
export function flushLog(): void {
  stdoutLog.flush();
}
