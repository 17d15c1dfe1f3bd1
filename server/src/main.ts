// Starts the question service. Environment:
//   HOST      address to listen on (default 127.0.0.1)
//   PORT      port to listen on (default 8080; 0 picks a free port)
//   WEB_ROOT  folder of a built web app to serve beside the API (optional)
//   CONTENT_DIR  folder of the questionnaire content (default server/content)
//   CORS_ORIGIN  origin allowed to call the API from another page, "*" for any (default: none)
//   EXPO_PUBLIC_SERVICE_URL  the service address the served web app was built with; when it is
//             on another host, the app's pages may connect to it and show its pictures
import { getRequestListener, RequestError } from '@hono/node-server';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createApp, writeJsonLine } from './app.ts';
import { ContentError, loadContent } from './content.ts';

function exitWith(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    exitWith(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return Number(value);
}

/** The origin of an absolute http(s) service address; a path (the default) is this origin. */
function otherServiceOrigins(url: string | undefined): string[] {
  if (url === undefined || !/^https?:\/\//i.test(url.trim())) return [];
  try {
    return [new URL(url.trim()).origin];
  } catch {
    return [];
  }
}

const host = process.env.HOST || '127.0.0.1';
const port = readPort(process.env.PORT);
const webRootSetting = process.env.WEB_ROOT;
const webRoot = webRootSetting ? resolve(webRootSetting) : undefined;
const corsOrigin = process.env.CORS_ORIGIN || undefined;
const serviceOrigins = otherServiceOrigins(process.env.EXPO_PUBLIC_SERVICE_URL);
const contentDirSetting = process.env.CONTENT_DIR;
const contentDir = contentDirSetting ? resolve(contentDirSetting) : undefined;

let app;
try {
  app = createApp({
    content: loadContent(contentDir),
    ...(webRoot === undefined ? {} : { webRoot }),
    ...(corsOrigin === undefined ? {} : { corsOrigin }),
    serviceOrigins,
  });
} catch (err) {
  const what = err instanceof ContentError ? 'content check failed' : 'cannot start';
  exitWith(`${what}: ${err instanceof Error ? err.message : String(err)}`);
}

// Requests the adapter cannot even turn into a Request (a malformed Host header or target)
// never reach the app; answer them in the same JSON form.
const listener = getRequestListener(app.fetch, {
  hostname: host,
  errorHandler: (err) => {
    const badRequest = err instanceof RequestError;
    const status = badRequest ? 400 : 500;
    writeJsonLine({
      time: new Date().toISOString(),
      status,
      error: err instanceof Error ? err.message : String(err),
    });
    return new Response(JSON.stringify({ error: badRequest ? 'bad request' : 'internal error' }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  },
});
const server = createServer(listener);
server.listen(port, host, () => {
  const info = server.address() as AddressInfo;
  const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  process.stdout.write(`Serving on http://${shown}:${info.port}\n`);
});

server.on('error', (err: NodeJS.ErrnoException) => {
  exitWith(`cannot listen on ${host}:${port}: ${err.code ?? err.message}`);
});

let stopping = false;
function shutdown(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  process.stdout.write(
    `${JSON.stringify({ time: new Date().toISOString(), event: 'shutdown', signal })}\n`,
  );
  // Give in-flight requests a moment, then go regardless.
  setTimeout(() => process.exit(0), 5000).unref();
  server.close(() => process.exit(0));
  server.closeIdleConnections();
}

process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
