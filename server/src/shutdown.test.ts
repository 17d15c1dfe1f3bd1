// Stopping drops nothing: after SIGTERM the service takes no new connections, but answers every
// request it has and every one that still comes on an open connection, with Connection: close.
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { describe, test } from 'node:test';

import { startService, stopTree, testContent } from './test-support.ts';

const content = testContent();
/**
 * The answers travel as a JSON string inside the JSON object, a '4' for each statement. The text
 * must stay ASCII and longer than 100 characters: the half-sent request below declares
 * body.length, which counts UTF-16 units, where post() counts bytes.
 */
const body = JSON.stringify({
  lang: 'en',
  body: JSON.stringify(Object.fromEntries(content.statements.map((s) => [s.id, '4']))),
});

interface Answer {
  status: number;
  connection: string | undefined;
}

function post(port: number, agent: Agent): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/mbtiResult',
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // Without reading the body away, 'end' would never come and the agent could not reuse the
        // connection.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Resolves with the raw answer once the server closes the connection. */
function readAll(socket: Socket): Promise<string> {
  // A socket error comes before 'close', so a reset rejects here and the later resolve has no
  // effect.
  return new Promise((resolve, reject) => {
    let data = '';
    socket.setEncoding('utf8').on('data', (chunk: string) => (data += chunk));
    socket.on('close', () => resolve(data));
    socket.on('error', reject);
  });
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('stopping on SIGTERM', { concurrency: true, timeout: 60_000 }, () => {
  for (const workers of [1, 2]) {
    test(`WORKERS=${workers}: every request on an open connection is answered, none reset`, async () => {
      const service = startService({ PORT: '0', WORKERS: String(workers) });
      try {
        const port = await service.listening;

        // 40 clients, each posting over its own kept-alive connection until it is told to close.
        const agents = Array.from(
          { length: 40 },
          () => new Agent({ keepAlive: true, maxSockets: 1 }),
        );
        const failures: string[] = [];
        const lastAnswers: Answer[] = [];
        let answered = 0;
        const clients = agents.map(async (agent) => {
          for (;;) {
            let answer: Answer;
            try {
              answer = await post(port, agent);
            } catch (err) {
              failures.push((err as NodeJS.ErrnoException).code ?? String(err));
              return;
            }
            answered++;
            // Any status but 200 ends the loop as well, so a wrong answer fails the checks below
            // instead of being repeated until the time limit.
            if (answer.status !== 200 || answer.connection === 'close') {
              lastAnswers.push(answer);
              return;
            }
          }
        });

        // An idle kept-alive connection, and a request whose body is half sent.
        const idle = new Agent({ keepAlive: true, maxSockets: 1 });
        assert.equal((await post(port, idle)).status, 200);
        const halfSent = connect(port, '127.0.0.1');
        // Listening starts before the first write, so no part of the answer can be missed.
        const halfAnswer = readAll(halfSent);
        halfSent.write(
          `POST /api/v1/mbtiResult HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n` +
            body.slice(0, 100),
        );

        // 400 answers from 40 clients are ten each on average, so the signal comes while
        // connections are being reused, not just opened.
        while (answered < 400) await delay(10);
        service.child.kill('SIGTERM');
        // Each client ends only on an error, a bad status or Connection: close, so once all are
        // done without failures the service is known to be draining.
        await Promise.all(clients);
        assert.deepEqual(failures, [], 'no client saw an error');
        assert.equal(lastAnswers.length, 40);
        assert.ok(lastAnswers.every((a) => a.status === 200 && a.connection === 'close'));

        // No new connections now, but the open ones are still answered.
        await assert.rejects(post(port, new Agent()), { code: 'ECONNREFUSED' });
        // The first 100 characters plus this rest make up the declared Content-Length, so the
        // request completes only after the stop has begun.
        halfSent.end(body.slice(100));
        assert.match(
          await halfAnswer,
          /^HTTP\/1\.1 200 OK\r\n(?:[^\r\n]+\r\n)*Connection: close\r\n/,
        );
        // New connections are refused by now, so a 200 proves that the agent's one kept-alive
        // connection was used again.
        assert.deepEqual(await post(port, idle), { status: 200, connection: 'close' });

        assert.equal(await service.exited, 0);
        for (const agent of [...agents, idle]) agent.destroy();
      } finally {
        stopTree(service.child.pid!);
      }
    });
  }
});
