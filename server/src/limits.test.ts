// The service's own limits, on a real process: clients too slow with their request are dropped
// within their time while others are served, a body declared over the limit is refused before a
// byte of it is read, and one process holds no more connections than it is allowed.
import assert from 'node:assert/strict';
import type { Agent } from 'node:http';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { parseAnswer, startService, stopTree } from './test-support.ts';
import type { StartedService } from './test-support.ts';

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The error listener stays on after the connection is made. A later reset then calls reject on a
 * settled promise, which does nothing, where an unheard error event would end the test process.
 */
function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the server sends until it closes the connection, and when that was. */
function untilClosed(socket: Socket): Promise<{ data: string; at: number }> {
  // Call this before writing to the socket, so that neither an early answer nor an early close is
  // missed.
  return new Promise((resolve) => {
    let data = '';
    socket.setEncoding('latin1').on('data', (chunk: string) => (data += chunk));
    // A reset counts as an ending too: close follows the error, and the promise resolves with
    // whatever had arrived by then.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ data, at: performance.now() }));
  });
}

/**
 * With agent false, the default, the request gets a connection of its own instead of one from a
 * shared pool.
 */
function get(port: number, agent: Agent | false = false): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: '/api/v1/mbtiIntro?lang=en', agent }, (res) => {
      // The body has to be consumed, or end would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    })
      .on('error', reject)
      .end();
  });
}

describe('time limits', { timeout: 60_000 }, () => {
  let service: StartedService;
  let port = 0;
  before(async () => {
    // Port 0 lets the system pick a free port, which listening then reports. The limits are cut to
    // a second or two so that the test can wait them out.
    service = startService({
      PORT: '0',
      HEADERS_TIMEOUT_MS: '1000',
      REQUEST_TIMEOUT_MS: '2000',
      KEEP_ALIVE_TIMEOUT_MS: '1000',
    });
    port = await service.listening;
  });
  after(() => stopTree(service.child.pid!));

  test('slow and idle clients are dropped within their limits while others are served', async () => {
    // A piece goes out every 200 ms, so the connection is never quiet for long and a limit on idle
    // time alone would not end it. The timer must stop on close, or it would keep writing to a
    // dead socket and hold the process open.
    const trickle = (socket: Socket, text: () => string) => {
      const timer = setInterval(() => socket.write(text()), 200);
      socket.on('close', () => clearInterval(timer));
    };
    // A case without an answer is checked for its timing alone, as no 408 is expected there.
    const cases: {
      name: string;
      limitMs: number;
      start: (socket: Socket) => void;
      answer?: number;
    }[] = [
      {
        name: 'headers that never end',
        limitMs: 1000,
        answer: 408,
        start: (socket) => {
          // The blank line that ends the headers is never sent; the trickle just adds more header
          // lines.
          socket.write(`GET /api/v1/mbtiIntro?lang=en HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
          let n = 0;
          trickle(socket, () => `X-Slow-${n++}: 1\r\n`);
        },
      },
      {
        name: 'a body sent a byte at a time',
        limitMs: 2000,
        answer: 408,
        start: (socket) => {
          // These headers are complete, so the limit on the whole request applies. At one byte per
          // 200 ms the 1000 bytes would take 200 seconds, far beyond the 2000 ms allowed.
          socket.write(
            'POST /api/v1/mbtiResult HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
          );
          trickle(socket, () => ' ');
        },
      },
      { name: 'a connection that never sends a byte', limitMs: 1000, start: () => {} },
      {
        name: 'a kept-alive connection left idle',
        limitMs: 1000,
        start: (socket) => {
          // HTTP/1.1 keeps the connection open after the answer unless told otherwise, so what
          // gets measured is the idle wait that follows.
          socket.write('GET /api/v1/mbtiIntro?lang=en HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        },
      },
    ];

    let served = 0;
    let refused = 0;
    let running = true;
    // Runs beside the slow clients, one request at a time with a 50 ms pause. The flag is read
    // between rounds, so the loop must be awaited after it is cleared before the two counts are
    // final.
    const others = (async () => {
      while (running) {
        if ((await get(port)) === 200) served++;
        else refused++;
        await delay(50);
      }
    })();

    // The cases run together, so the test lasts about as long as its slowest client and the
    // ordinary requests compete with all of them.
    const results = await Promise.all(
      cases.map(async ({ name, limitMs, start, answer }) => {
        const socket = await open(port);
        const began = performance.now();
        const closed = untilClosed(socket);
        start(socket);
        const { data, at } = await closed;
        return { name, limitMs, answer, data, heldMs: at - began };
      }),
    );
    running = false;
    await others;

    // A 1000 ms limit accepts closing from 950 ms up to 2500 ms, and a 2000 ms limit from 1950 ms
    // up to 3500 ms.
    for (const { name, limitMs, answer, data, heldMs } of results) {
      // Node looks for overdue requests every quarter of the headers limit here.
      assert.ok(heldMs >= limitMs - 50, `${name}: dropped after ${heldMs} ms, before its limit`);
      assert.ok(heldMs < limitMs + 1500, `${name}: held for ${heldMs} ms`);
      if (answer !== undefined) {
        const reply = parseAnswer(data);
        assert.equal(reply.status, answer, name);
        assert.deepEqual(JSON.parse(reply.body), { error: 'request timeout' }, name);
        assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', name);
        assert.equal(reply.headers.get('connection'), 'close', name);
      }
    }
    // The slow body alone keeps the loop going for at least 1950 ms, room for some 39 pauses of 50
    // ms, so more than ten answers is a low bar.
    assert.ok(served > 10, `${served} requests served meanwhile`);
    assert.equal(refused, 0);
  });
});

describe('a body declared over the limit', { timeout: 60_000 }, () => {
  let service: StartedService;
  let port = 0;
  before(async () => {
    service = startService({ PORT: '0' });
    port = await service.listening;
  });
  after(() => stopTree(service.child.pid!));

  // The final line break here ends the headers, so extra must bring its own line break when it is
  // not empty.
  const head = (extra = '') =>
    'POST /api/v1/mbtiResult HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    `Content-Length: ${1024 ** 3}\r\n${extra}\r\n`;

  test('is refused with 413 at once, and the connection closed, before any of it is sent', async () => {
    // A client sending Expect waits for a go-ahead before its body, and Node's server treats such
    // requests separately, so both forms are tried.
    for (const expect of ['', 'Expect: 100-continue\r\n']) {
      const socket = await open(port);
      const closed = untilClosed(socket);
      // Nothing follows the headers. A server that waited for the body would leave closed pending
      // until the suite's timeout.
      socket.write(head(expect));
      const { data } = await closed;
      const reply = parseAnswer(data);
      assert.equal(reply.status, 413, `${expect || 'no Expect'}: ${data.slice(0, 40)}`);
      assert.equal(reply.headers.get('connection'), 'close');
      assert.equal(reply.headers.get('cross-origin-resource-policy'), 'same-origin');
      assert.match(JSON.parse(reply.body).error as string, /larger than 16384 bytes/);
    }
  });

  test('is not read when the client sends it anyway', async () => {
    const socket = await open(port);
    const closed = untilClosed(socket);
    socket.write(head());
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    let connected = true;
    socket.on('close', () => (connected = false));
    // Stops at the close or, failing that, after the full gigabyte, which is 16384 chunks of 64
    // KiB.
    while (connected && sent < 1024 ** 3) {
      sent += chunk.length;
      if (!socket.write(chunk)) {
        // A false return means the socket's buffer is full. Waiting for drain alone could hang,
        // since a closed socket never drains, so close wakes the loop as well. Both listeners come
        // off each time, or they would pile up over the rounds.
        await new Promise<void>((resolve) => {
          const go = () => {
            socket.off('drain', go).off('close', go);
            resolve();
          };
          socket.on('drain', go).on('close', go);
        });
      }
    }
    await closed;
    // What got out is what the two ends' socket buffers hold, not the gigabyte.
    assert.ok(socket.bytesWritten < 64 * 1024 ** 2, `${socket.bytesWritten} bytes went out`);
  });
});

// The tests for one and two workers may overlap, as each starts its own service on its own port.
describe('connections per process', { concurrency: true, timeout: 60_000 }, () => {
  const MAX = 2;

  /** A connection that has had one answer, or undefined when the service closed it instead. */
  async function served(port: number): Promise<Socket | undefined> {
    const socket = await open(port);
    // Whichever event comes first decides; the other one's later call to resolve has no effect.
    const answer = await new Promise<boolean>((resolve) => {
      socket.once('data', () => resolve(true));
      socket.once('close', () => resolve(false));
      socket.on('error', () => {});
      socket.write('GET /api/v1/mbtiIntro?lang=en HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    if (!answer) return undefined;
    // Let the rest of the answer arrive before the connection is used again.
    await delay(20);
    socket.removeAllListeners('data');
    return socket;
  }

  /** Whether a held connection still answers. */
  const answers = (socket: Socket) =>
    new Promise<boolean>((resolve) => {
      socket.once('data', () => resolve(true));
      socket.once('close', () => resolve(false));
      socket.write('GET /api/v1/mbtiIntro?lang=en HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });

  for (const workers of [1, 2]) {
    test(`WORKERS=${workers}: one over the limit is closed at once, the open ones are kept`, async () => {
      const service = startService({
        PORT: '0',
        WORKERS: String(workers),
        MAX_CONNECTIONS: String(MAX),
      });
      const held: Socket[] = [];
      try {
        const port = await service.listening;
        let refused = 0;
        // One worker gets 4 attempts and two workers get 6, always two more than all the processes
        // together may hold, so at least two must be refused.
        for (let attempt = 0; attempt < workers * MAX + 2; attempt++) {
          const socket = await served(port);
          if (socket === undefined) refused++;
          else held.push(socket);
        }
        // With two workers the count depends on how connections are spread: if one process
        // received all 6, it would keep 2 and refuse 4, while an even spread keeps 4.
        assert.ok(held.length >= MAX && held.length <= workers * MAX, `${held.length} held`);
        assert.ok(refused >= 2);
        for (const socket of held) assert.equal(await answers(socket), true, 'still open');

        // With one closed, there is room again.
        held.pop()!.destroy();
        let again: Socket | undefined;
        // The service may take a moment to notice the closed connection, and with two workers a
        // new one can land on the process that is still full. Hence up to 40 tries, 50 ms apart.
        for (let attempt = 0; attempt < 40 && again === undefined; attempt++) {
          await delay(50);
          again = await served(port);
        }
        assert.ok(again, 'served once there is room');
        held.push(again);
      } finally {
        // Runs after a failed assertion too, so neither sockets nor service processes outlive the
        // test.
        for (const socket of held) socket.destroy();
        stopTree(service.child.pid!);
      }
    });
  }
});
