// Helpers shared by the tests: a content folder that works before the type texts exist, and the
// service started as a process of its own.
import { spawn } from 'node:child_process';
import type { ChildProcessByStdio } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { KNOWN_LANGS, DEFAULT_CONTENT_DIR, TYPE_CODES, loadContent } from './content.ts';
import type { Content } from './content.ts';
import type { MBTIDetailResponse } from './types.ts';

export const realTypesPresent = (): boolean =>
  KNOWN_LANGS.every((lang) => existsSync(join(DEFAULT_CONTENT_DIR, lang, 'types.json')));

/** A small, valid types.json: every code, with and without the optional quotes. */
export function typesFixture(lang: string): Record<string, MBTIDetailResponse> {
  return Object.fromEntries(
    TYPE_CODES.map((code, i) => [
      code,
      {
        mainTitle: `${code} (${lang}) \u201cFixture\u201d`,
        ...(i % 2 === 0 ? { mainBlockquote: `${code} quote (${lang})` } : {}),
        mainDescription: `${code} description (${lang})`,
        descriptions: [
          {
            title: `First (${lang})`,
            blockquote: `Quoted (${lang})`,
            description: `One (${lang})`,
          },
          { title: `Second (${lang})`, blockquote: null, description: `Two (${lang})` },
          { title: `Third (${lang})`, description: `Three (${lang})` },
          { title: `Fourth (${lang})`, description: `Four (${lang})` },
        ],
      },
    ]),
  );
}

/** English intro and statements with every text marked as another language's. */
function questionsFixture(dir: string, lang: string): unknown {
  const tag = (text: string) => `${text} (${lang})`;
  const en = JSON.parse(readFileSync(join(dir, 'en', 'questions.json'), 'utf8')) as {
    mainTitle: string;
    subTitles: { boldTitle?: string; title: string; image: string }[];
    statements: Record<string, string>;
  };
  return {
    mainTitle: tag(en.mainTitle),
    subTitles: en.subTitles.map((s) => ({
      ...s,
      ...(s.boldTitle === undefined ? {} : { boldTitle: tag(s.boldTitle) }),
      title: tag(s.title),
    })),
    statements: Object.fromEntries(Object.entries(en.statements).map(([id, t]) => [id, tag(t)])),
  };
}

/**
 * A copy of server/content in a temporary folder, with fixture texts wherever the real ones are
 * missing; with `fixtureTypes` (or when any language lacks its type texts) every language gets
 * the fixture types, so that all of them share one shape. Call `remove()` when done.
 */
export function makeContentDir(fixtureTypes = false): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'type-compass-content-'));
  cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
  const allTypes = !fixtureTypes && realTypesPresent();
  for (const lang of KNOWN_LANGS) {
    mkdirSync(join(dir, lang), { recursive: true });
    const questions = join(dir, lang, 'questions.json');
    if (!existsSync(questions))
      writeFileSync(questions, JSON.stringify(questionsFixture(dir, lang)));
    const types = join(dir, lang, 'types.json');
    if (!allTypes) writeFileSync(types, JSON.stringify(typesFixture(lang)));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

let cached: Content | undefined;

/** Content for endpoint tests: the real files, with fixture type texts if those are missing. */
export function testContent(): Content {
  if (cached === undefined) {
    const { dir, remove } = makeContentDir();
    try {
      cached = loadContent(dir);
    } finally {
      remove();
    }
  }
  return cached;
}

// ---- the service as a process ------------------------------------------------------------------

const mainFile = fileURLToPath(new URL('./main.ts', import.meta.url));

/**
 * Where a started service's stdout goes: a pipe the test reads (`read`), /dev/full (every write
 * fails with ENOSPC), a pipe whose reading end is closed at once (EPIPE), or a pipe nobody reads
 * (`stalled`: it fills up and stays full until `readStdout()`).
 */
export type StdoutKind = 'read' | 'full' | 'closed' | 'stalled';

export interface StartedService {
  child: ChildProcessByStdio<null, Readable | null, Readable>;
  /** Everything read from stdout so far (with `read`, or after `readStdout()`), and stderr. */
  output: () => string;
  /** Resolves with the port once the service answers connections. */
  listening: Promise<number>;
  exited: Promise<number | null>;
  /** Starts reading a stalled stdout. */
  readStdout: () => void;
}

/** A port that was free a moment ago, for a service whose stdout the test cannot read. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/**
 * Starts `server/src/main.ts` with `env` added. With stdout read, the port comes from the
 * "Serving on" line; otherwise `env.PORT` must name one, and the service is listening once it
 * accepts a connection there.
 */
export function startService(
  env: Record<string, string>,
  stdout: StdoutKind = 'read',
): StartedService {
  const device = stdout === 'full' ? openSync('/dev/full', 'w') : undefined;
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, ...env },
    stdio: ['ignore', device ?? 'pipe', 'pipe'],
  }) as StartedService['child'];
  if (device !== undefined) closeSync(device);
  let out = '';
  let err = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
  const readStdout = () => {
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.stdout?.resume();
  };
  if (stdout === 'closed') child.stdout?.destroy();
  if (stdout === 'stalled') child.stdout?.pause();
  if (stdout === 'read') readStdout();
  const listening = new Promise<number>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      reject(new Error(`not listening after 20 s: ${out}${err}`));
    }, 20_000);
    const settle = (port: number) => {
      done = true;
      clearTimeout(timer);
      resolve(port);
    };
    void exited.then((code) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${err}`));
    });
    if (stdout === 'read') {
      child.stdout?.on('data', () => {
        const match = /^Serving on http:\/\/127\.0\.0\.1:(\d+)$/m.exec(out);
        if (match && !done) settle(Number(match[1]));
      });
      return;
    }
    const port = Number(env.PORT);
    const poll = async () => {
      while (!done) {
        if (await accepts(port)) return settle(port);
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    void poll();
  });
  return { child, output: () => out + err, listening, exited, readStdout };
}

/** The process and its children (the workers of a clustered service). */
export function processTree(pid: number): number[] {
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .split(' ')
      .filter((p) => p.trim() !== '')
      .map(Number);
  } catch {
    // Gone already.
  }
  return [pid, ...children];
}

/** A process's resident memory in MB, or 0 when it is gone. */
export function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Kills a started service and its workers (workers first: they are found through it). */
export function stopTree(pid: number): void {
  for (const each of processTree(pid).reverse()) {
    try {
      process.kill(each, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
}

/** Status line, headers (lower-case names) and body of a raw HTTP answer. */
export function parseAnswer(raw: string): {
  status: number;
  headers: Map<string, string>;
  body: string;
} {
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}
