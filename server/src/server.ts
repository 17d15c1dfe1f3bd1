// The node:http server around the service's listener: how long a client may take to send its
// request, how long an idle connection stays open, how many connections one process holds, the
// errors Node's parser answers (in the service's JSON, with its headers), and a shutdown that
// answers every request already on its way.
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import { Server as NetServer } from 'node:net';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';

import { rawErrorResponse } from './node.ts';
import type { NodeListeners, RequestListener } from './node.ts';

export interface ServerLimits {
  /** Time a client has to send a request's headers, from its first byte (or from connecting). */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Time an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Connections one process holds at once; more are closed as they come. */
  maxConnections: number;
  /** Time a stopping process keeps answering on the connections it has. */
  drainTimeoutMs: number;
}

export const DEFAULT_LIMITS: Readonly<ServerLimits> = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
  drainTimeoutMs: 10_000,
};

export interface HttpService {
  server: Server;
  /**
   * Stops accepting connections, answers every request that comes on the open ones with
   * `Connection: close` (closing the connection after it), and resolves once all are closed, or
   * at the drain deadline, when whatever is left is closed.
   */
  shutdown(): Promise<void>;
}

/** What Node's parser refused, as the status the client is told. */
function statusOf(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW') return 413;
  return 400;
}

const MESSAGES: Readonly<Record<number, string>> = {
  400: 'bad request',
  408: 'request timeout',
  413: 'request too large',
  431: 'request headers too large',
};

/**
 * The answer a connection is working on: Node keeps it on the socket (it looks there itself before
 * it answers a parser error).
 */
const currentResponse = (socket: Socket): ServerResponse | undefined =>
  (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage ?? undefined;

export function createHttpServer(
  service: NodeListeners,
  limits: ServerLimits = DEFAULT_LIMITS,
): HttpService {
  let draining = false;
  const listener: RequestListener = (incoming, outgoing) => {
    if (draining) outgoing.setHeader('Connection', 'close');
    service.listener(incoming, outgoing);
  };

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // Node looks for requests past their time at this pace (30 s by default, which would let a
      // slow client stay that much longer than its limit).
      connectionsCheckingInterval: Math.min(
        1000,
        Math.max(25, Math.floor(limits.headersTimeoutMs / 4)),
      ),
      // The listener refuses an HTTP/1.1 request without a Host header itself, with the
      // service's headers.
      requireHostHeader: false,
    },
    listener,
  );

  // Asked before the client sends a body: not when the declared length is over the limit.
  server.on('checkContinue', (incoming, outgoing) => {
    if (service.wantsBody(incoming)) outgoing.writeContinue();
    listener(incoming, outgoing);
  });
  server.on('checkExpectation', (incoming, outgoing) => {
    if (draining) outgoing.setHeader('Connection', 'close');
    service.refuseExpectation(incoming, outgoing);
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    // As Node does: an answer only while none has begun on this connection, then close it.
    if (err.code !== 'ECONNRESET' && socket.writable && !currentResponse(socket)?.headersSent) {
      const status = statusOf(err.code);
      socket.write(
        rawErrorResponse(status, MESSAGES[status]!, (socket as TLSSocket).encrypted === true),
      );
      service.logEntry({ time: new Date().toISOString(), status, error: err.code ?? err.message });
    }
    socket.destroy();
  });

  // The open connections, for the answers under way when the service stops; one over the limit is
  // closed as it comes. (Not with Node's maxConnections: in a cluster worker, whose connections
  // the primary hands over, that closes an open connection instead of the new one.)
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    if (sockets.size >= limits.maxConnections) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  let stopped: Promise<void> | undefined;
  const shutdown = (): Promise<void> => {
    stopped ??= new Promise<void>((resolve) => {
      draining = true;
      // Requests under way are answered with Connection: close too, unless their answer has begun.
      for (const socket of sockets) {
        const response = currentResponse(socket);
        if (response !== undefined && !response.headersSent) {
          response.setHeader('Connection', 'close');
        }
      }
      const deadline = setTimeout(() => server.closeAllConnections(), limits.drainTimeoutMs);
      // http.Server's close() would also close every idle keep-alive connection at once, and a
      // client sending its next request on one just then would see a reset. net.Server's only
      // stops accepting: idle connections close when their keep-alive time is up, and each
      // request that still comes is answered, with Connection: close.
      NetServer.prototype.close.call(server, () => {
        clearTimeout(deadline);
        resolve();
      });
    });
    return stopped;
  };

  return { server, shutdown };
}
