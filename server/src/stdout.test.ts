// The log must never take the service down: stdout on a full device, on a closed pipe, or on a
// pipe nobody reads.
import assert from 'node:assert/strict';
import { Agent, get } from 'node:http';
import { describe, test } from 'node:test';

import { LineWriter } from './log.ts';
import type { LineOutput } from './log.ts';
import {
  freePort,
  isRunning,
  processTree,
  residentMb,
  startService,
  stopTree,
  type StdoutKind,
} from './test-support.ts';

/** An output that writes, fails with ENOSPC, or holds every write until released. */
class FakeOutput implements LineOutput {
  closed = false;
  mode: 'write' | 'fail' | 'hold' = 'write';
  readonly written: string[] = [];
  /**
   * Each entry finishes one held write: it records the text and calls done, so a held text is
   * missing from `written` until then.
   */
  readonly held: (() => void)[] = [];
  /**
   * High-water mark of `held`: release() empties that list, so its length afterwards could not
   * show how many writes were outstanding together.
   */
  mostHeld = 0;

  write(text: string, done: (error?: Error | null) => void): void {
    if (this.mode === 'fail') {
      // done runs before write() returns, so the writer has to cope with a failure reported inside
      // its own call.
      done(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }));
    } else if (this.mode === 'hold') {
      this.held.push(() => {
        this.written.push(text);
        done();
      });
      this.mostHeld = Math.max(this.mostHeld, this.held.length);
    } else {
      this.written.push(text);
      done();
    }
  }

  /** Lets the held writes finish, one after another, as a reader that reads again would. */
  release(): void {
    // The mode changes first, so a write started from inside a done() callback completes at once
    // instead of joining the held list.
    this.mode = 'write';
    while (this.held.length > 0) this.held.shift()!();
  }
}

const line = (n: number) => `{"n":${n}}\n`;

/** The "lines dropped" reports among the written chunks, without their time. */
const reports = (written: string[]) =>
  written
    .filter((text) => text.includes('"log lines dropped"'))
    .map((text) => {
      // The time differs on each run, so it is checked to be a parsable date and left out, which
      // lets callers compare the rest exactly.
      const { time, ...rest } = JSON.parse(text) as Record<string, unknown>;
      assert.ok(!Number.isNaN(Date.parse(String(time))));
      return rest;
    });

describe('the log writer', () => {
  test('a failing output loses lines, counted, and says so once when writing works again', () => {
    const output = new FakeOutput();
    const writer = new LineWriter(output);
    writer.write(line(1), 1);
    output.mode = 'fail';
    // One call carrying two lines counts as two: 2 here plus 1 from the next call make the 3
    // dropped lines.
    writer.write(line(2) + line(3), 2);
    writer.write(line(4), 1);
    assert.equal(writer.droppedLines, 3);

    output.mode = 'write';
    writer.write(line(5), 1);
    writer.write(line(6), 1);
    assert.equal(output.written.length, 4);
    assert.deepEqual(
      [output.written[0], output.written[1], output.written[3]],
      [line(1), line(5), line(6)],
    );
    assert.deepEqual(reports(output.written), [
      { level: 'warn', event: 'log lines dropped', lines: 3, reason: 'ENOSPC' },
    ]);
    assert.equal(writer.droppedLines, 0);
  });

  test('an output that stops taking writes holds a bounded queue, one write at a time', () => {
    const output = new FakeOutput();
    const limit = 100;
    const writer = new LineWriter(output, limit);
    output.mode = 'hold';
    // 10 bytes a line: the first goes to the output, ten wait, the rest are dropped.
    for (let n = 0; n < 50; n++) writer.write(`${String(n).padStart(9, '0')}\n`, 1);
    assert.equal(output.mostHeld, 1, 'never more than one write outstanding');
    assert.equal(writer.droppedLines, 39);

    output.release();
    // Number ignores the zero padding and the line end, so the chunk for 7 reads as 7. Two lines
    // joined in one chunk would give NaN, so the kept lines must arrive one per chunk.
    const lines = output.written.filter((text) => !text.includes('dropped'));
    assert.deepEqual(
      lines.map(Number),
      Array.from({ length: 11 }, (_, n) => n),
      'what was kept is written, in order',
    );
    assert.deepEqual(reports(output.written), [
      { level: 'warn', event: 'log lines dropped', lines: 39, reason: 'stdout not keeping up' },
    ]);
  });

  test('a closed output takes nothing and throws nothing', () => {
    const output = new FakeOutput();
    output.closed = true;
    const writer = new LineWriter(output);
    writer.write(line(1), 1);
    writer.flushNow();
    assert.deepEqual(output.written, []);
    assert.equal(writer.droppedLines, 1);
  });
});

// ---- a real service ----------------------------------------------------------------------------

// Each request is logged with its path: a long path makes every line about 3 KB, so a log that
// piles up in memory shows plainly (30,000 requests are some 90 MB of lines).
const LONG_PATH = `/api/v1/${'x'.repeat(3000)}`;
const REQUESTS = 30_000;
/**
 * Requests sent before the baseline is measured, about 9 MB of lines, so that growth from start-up
 * and first use is not held against the log.
 */
const WARM_UP = 3_000;

/** Sends `count` requests over 16 keep-alive connections; resolves with how many failed. */
async function load(port: number, agent: Agent, count: number): Promise<number> {
  let sent = 0;
  let failed = 0;
  const one = () =>
    new Promise<void>((resolve) => {
      get({ host: '127.0.0.1', port, path: LONG_PATH, agent }, (res) => {
        // Unless the body is consumed, 'end' does not fire and the connection does not return to
        // the agent for the next request.
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 404) failed++;
          resolve();
        });
      }).on('error', () => {
        // A connection error is counted instead of rejecting, so one lost request does not end the
        // whole run early.
        failed++;
        resolve();
      });
    });
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      while (sent < count) {
        // Counted before the await, so no other loop can claim the same request and exactly
        // `count` requests go out.
        sent++;
        await one();
      }
    }),
  );
  return failed;
}

const answers = (port: number) =>
  new Promise<number>((resolve, reject) => {
    // Without a shared agent this request opens a connection of its own, so it also shows that the
    // service still accepts new ones.
    get({ host: '127.0.0.1', port, path: '/api/v1/mbtiIntro?lang=en', agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    }).on('error', reject);
  });

/**
 * A process that is gone adds 0, so a dead worker would make the total look smaller; the process
 * checks in the test rule that out.
 */
const totalMb = (pids: number[]) => pids.reduce((sum, pid) => sum + residentMb(pid), 0);

describe(
  'a service whose stdout cannot take the log',
  { concurrency: true, timeout: 120_000 },
  () => {
    const kinds: StdoutKind[] = ['full', 'closed', 'stalled'];
    for (const workers of [1, 4]) {
      for (const kind of kinds) {
        test(`stdout ${kind}, WORKERS=${workers}: keeps answering in bounded memory`, async () => {
          const port = await freePort();
          const service = startService({ PORT: String(port), WORKERS: String(workers) }, kind);
          const agent = new Agent({ keepAlive: true, maxSockets: 16 });
          try {
            await service.listening;
            assert.equal(await answers(port), 200);
            const pids = processTree(service.child.pid!);
            // One worker means a single process; 4 workers mean 5, the parent included.
            assert.equal(pids.length, workers === 1 ? 1 : workers + 1);

            assert.equal(await load(port, agent, WARM_UP), 0);
            const warm = totalMb(pids);
            assert.equal(await load(port, agent, REQUESTS), 0);
            const grown = totalMb(pids) - warm;

            assert.equal(await answers(port), 200);
            assert.deepEqual(pids.filter(isRunning), pids, 'no process died');
            assert.deepEqual(processTree(service.child.pid!), pids, 'no worker was replaced');
            // Lines piling up in memory would add some 90 MB, well over the 40 MB allowed.
            assert.ok(grown < 40, `resident memory grew by ${grown.toFixed(1)} MB`);

            if (kind === 'stalled') {
              // Once someone reads again, the lines that did not fit are reported.
              service.readStdout();
              await answers(port);
              // The deadline ends the wait after 10 s, so a missing report fails the assertion
              // below instead of looping on.
              const deadline = Date.now() + 10_000;
              while (!service.output().includes('"log lines dropped"') && Date.now() < deadline) {
                await new Promise((r) => setTimeout(r, 50));
              }
              const report = service
                .output()
                .split('\n')
                .find((l) => l.includes('"log lines dropped"'));
              assert.ok(report, 'the dropped lines are reported');
              assert.ok((JSON.parse(report) as { lines: number }).lines > 0);
            }
          } finally {
            // This runs after a failed assertion as well; otherwise the service and its workers
            // would outlive the test.
            agent.destroy();
            stopTree(service.child.pid!);
          }
        });
      }
    }
  },
);
