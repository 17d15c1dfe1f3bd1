// The floor for the scoring endpoint: a bare node:http server that does the endpoint's own work
// (read the body, parse it, check the language and the answers, score, serialise) and nothing else
// — no router, no middleware, no log. Started by bench/service.mts in its own process; prints
// "port <n>" once it listens.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isKnownLang, loadContent } from '../server/src/content.ts';
import { parseAnswerText, scoreAnswers } from '../server/src/scoring.ts';

const { statements } = loadContent();

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const reply = (status: number, value: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    if (req.method !== 'POST' || req.url !== '/api/v1/mbtiResult') return reply(404, {});
    let request: unknown;
    try {
      request = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      return reply(400, { error: 'request body must be JSON' });
    }
    const { lang, body } = (request ?? {}) as Record<string, unknown>;
    if (!isKnownLang(lang) || typeof body !== 'string') return reply(400, { error: 'bad request' });
    const parsed = parseAnswerText(body, statements);
    if (!parsed.ok) return reply(400, { error: parsed.error });
    reply(200, scoreAnswers(statements, parsed.answers));
  });
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`port ${(server.address() as AddressInfo).port}\n`);
});
