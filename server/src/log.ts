// The service's log: JSON lines on stdout.
//
// Writing the log must never take the service down or hold it up. stdout may be a full disk or
// /dev/full (ENOSPC), a pipe whose reader has gone (EPIPE), or a pipe whose reader has stopped
// reading; in every case the service keeps answering, lines that cannot be written are dropped and
// counted, and once writing works again one line says how many were lost. The lines waiting to be
// written are held to a fixed size, so a stalled reader costs a fixed amount of memory.
import { fstatSync, writeSync } from 'node:fs';
import { isatty } from 'node:tty';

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

// One write stays whole when several worker processes share stdout (a pipe keeps writes of up to
// 4 KiB together).
const ATOMIC_WRITE_BYTES = 4096;

/** Unwritten log text one process holds at most; lines beyond it are dropped (and counted). */
export const MAX_QUEUED_BYTES = 1024 * 1024;

/** Where the lines go: stdout, or a stand-in in tests. */
export interface LineOutput {
  /** True once the output can never be written again (a closed pipe). */
  readonly closed: boolean;
  /** Writes `text` and calls `done` once it is written or has failed, at once or later. */
  write(text: string, done: (error?: Error | null) => void): void;
}

interface Chunk {
  text: string;
  bytes: number;
  lines: number;
  /** Lines dropped earlier that this chunk reports. */
  reports: number;
}

/**
 * Writes chunks of whole lines to an output one at a time (each chunk is one write, so it stays
 * whole beside other processes' writes), holding at most `maxQueuedBytes` while the output is
 * busy. Whatever cannot be written or held is dropped and counted; the count goes out as a line of
 * its own after the next write that works.
 */
export class LineWriter {
  private readonly queue: Chunk[] = [];
  private queuedBytes = 0;
  private busy = false;
  private dropped = 0;
  private dropReason = '';
  private reporting = false;

  private readonly output: LineOutput;
  private readonly maxQueuedBytes: number;

  constructor(output: LineOutput, maxQueuedBytes = MAX_QUEUED_BYTES) {
    this.output = output;
    this.maxQueuedBytes = maxQueuedBytes;
  }

  /** Lines lost so far and not yet reported. */
  get droppedLines(): number {
    return this.dropped;
  }

  /** Queues `text`, which holds `lines` whole lines, or drops it if there is no room. */
  write(text: string, lines: number, bytes = Buffer.byteLength(text)): void {
    if (this.output.closed) return this.drop(lines, 'stdout closed');
    if (this.queuedBytes + bytes > this.maxQueuedBytes) {
      return this.drop(lines, 'stdout not keeping up');
    }
    this.queue.push({ text, bytes, lines, reports: 0 });
    this.queuedBytes += bytes;
    this.pump();
  }

  /**
   * Hands every queued chunk to the output now, without waiting for the one before (for the
   * moment before the process exits, when nothing would come back for them).
   */
  flushNow(): void {
    for (const chunk of this.queue.splice(0)) {
      if (this.output.closed) break;
      this.output.write(chunk.text, () => {});
    }
    this.queuedBytes = 0;
  }

  private drop(lines: number, reason: string): void {
    this.dropped += lines;
    this.dropReason = reason;
  }

  private pump(): void {
    while (!this.busy && this.queue.length > 0) {
      const chunk = this.queue.shift()!;
      this.queuedBytes -= chunk.bytes;
      if (this.output.closed) {
        this.settle(chunk, new Error('stdout closed'));
        continue;
      }
      this.busy = true;
      let inline = true;
      this.output.write(chunk.text, (error) => {
        this.busy = false;
        this.settle(chunk, error ?? undefined);
        if (!inline) this.pump();
      });
      inline = false;
    }
  }

  private settle(chunk: Chunk, error: Error | undefined): void {
    if (chunk.reports > 0) this.reporting = false;
    if (error !== undefined) {
      const code = (error as NodeJS.ErrnoException).code;
      this.drop(chunk.lines, code ?? error.message);
      return;
    }
    this.dropped -= chunk.reports;
    if (this.dropped > 0 && !this.reporting) {
      // Writing works (again): say how much was lost, next.
      this.reporting = true;
      const text = `${JSON.stringify({
        time: isoTime(Date.now()),
        level: 'warn',
        event: 'log lines dropped',
        lines: this.dropped,
        reason: this.dropReason,
      })}\n`;
      const bytes = Buffer.byteLength(text);
      this.queue.unshift({ text, bytes, lines: 0, reports: this.dropped });
      this.queuedBytes += bytes;
    }
  }
}

/** After a failed write to a file, the time before the next try. */
const RETRY_MS = 1000;

/**
 * A file or device (a disk file, /dev/null, /dev/full) is written synchronously, as Node does for
 * stdout on one, but straight to the descriptor: a failed write (a full disk) fails only itself
 * and what comes in the next second; then writing is tried again.
 */
function descriptorOutput(fd: number): LineOutput {
  let failed: { error: Error; at: number } | undefined;
  return {
    closed: false,
    write(text, done) {
      if (failed !== undefined && performance.now() - failed.at < RETRY_MS) {
        done(failed.error);
        return;
      }
      try {
        const written = writeSync(fd, text);
        if (written < Buffer.byteLength(text)) {
          // Written in part (the disk filled up on the way): the rest, or the error that stopped it.
          const rest = Buffer.from(text);
          for (let offset = written; offset < rest.length;) {
            offset += writeSync(fd, rest, offset);
          }
        }
      } catch (err) {
        failed = { error: err as Error, at: performance.now() };
        done(failed.error);
        return;
      }
      failed = undefined;
      done();
    },
  };
}

/** A pipe, socket or terminal: process.stdout, whose errors are taken here. */
function streamOutput(stream: NodeJS.WriteStream): LineOutput {
  // The write's own callback carries the error; without a listener, the event would end the
  // process.
  stream.on('error', () => {});
  return {
    get closed() {
      return stream.destroyed || !stream.writable;
    },
    write(text, done) {
      stream.write(text, done);
    },
  };
}

function stdoutOutput(): LineOutput {
  try {
    const info = fstatSync(1);
    if (!info.isFIFO() && !info.isSocket() && !isatty(1)) return descriptorOutput(1);
  } catch {
    // No descriptor to look at: let Node's stream decide.
  }
  return streamOutput(process.stdout);
}

let stdoutWriter: LineWriter | undefined;

/** The writer of this process's stdout, made on first use. */
function stdout(): LineWriter {
  stdoutWriter ??= new LineWriter(stdoutOutput());
  return stdoutWriter;
}

/** Writes one line of text (a newline is added) to stdout, or drops it. */
export function writeLine(text: string): void {
  const line = `${text}\n`;
  stdout().write(line, 1);
}

export function writeJsonLine(entry: LogEntry): void {
  let line: string;
  try {
    line = JSON.stringify(entry);
  } catch {
    return;
  }
  writeLine(line);
}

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

  /** Hands every pending entry to the writer now. */
  flush(): void {
    this.scheduled = false;
    const builds = this.pending;
    if (builds.length === 0) return;
    this.pending = [];
    const writer = stdout();
    let chunk = '';
    let bytes = 0;
    let lines = 0;
    for (const build of builds) {
      let line: string;
      try {
        line = `${JSON.stringify(build())}\n`;
      } catch {
        continue; // Logging must never break the service.
      }
      const size = Buffer.byteLength(line);
      if (bytes + size > ATOMIC_WRITE_BYTES && lines > 0) {
        writer.write(chunk, lines, bytes);
        chunk = '';
        bytes = 0;
        lines = 0;
      }
      chunk += line;
      bytes += size;
      lines += 1;
    }
    if (lines > 0) writer.write(chunk, lines, bytes);
  }
}

export const stdoutLog = new DeferredJsonLines();

/** Hands the access-log lines that are still waiting to the writer. */
export function flushLog(): void {
  stdoutLog.flush();
}

/** Writes whatever is still waiting, at once (call as the process exits). */
export function flushLogBeforeExit(): void {
  stdoutLog.flush();
  stdoutWriter?.flushNow();
}
