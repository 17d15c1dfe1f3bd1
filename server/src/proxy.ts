// Whether a request reached the service over HTTPS. The service itself speaks plain HTTP; behind a
// TLS-terminating proxy, the proxy's X-Forwarded-Proto says how the client came in. Anyone can
// send that header, so it is believed only from the proxies named in TRUSTED_PROXIES.
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';
import type { TLSSocket } from 'node:tls';

/** Says whether a peer address is one of the trusted proxies. */
export type TrustedProxies = (address: string | undefined) => boolean;

/**
 * Reads a comma-separated list of addresses and CIDR ranges ("127.0.0.1, 10.0.0.0/8, ::1").
 * Throws an Error naming the entry that is neither.
 */
export function parseTrustedProxies(setting: string): TrustedProxies {
  const list = new BlockList();
  for (const raw of setting.split(',')) {
    const entry = raw.trim();
    if (entry === '') continue;
    const [address = '', prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const bits = prefix === undefined ? undefined : Number(prefix);
    const maxBits = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      rest.length > 0 ||
      (bits !== undefined && (!/^\d{1,3}$/.test(prefix!) || bits > maxBits))
    ) {
      throw new Error(`"${entry}" is not an IP address or a CIDR range`);
    }
    const type = family === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, bits, type);
  }
  return (address) => {
    if (address === undefined) return false;
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * True when the request came over TLS to this process, or through a trusted proxy whose
 * X-Forwarded-Proto (the last value, the one the nearest proxy set) is "https".
 */
export function reachedOverHttps(incoming: IncomingMessage, trusted?: TrustedProxies): boolean {
  if ((incoming.socket as TLSSocket).encrypted) return true;
  if (trusted === undefined) return false;
  const header = incoming.headers['x-forwarded-proto'];
  if (header === undefined || !trusted(incoming.socket.remoteAddress)) return false;
  const forwarded = Array.isArray(header) ? header.join(',') : header;
  const last = forwarded.slice(forwarded.lastIndexOf(',') + 1).trim();
  return last.toLowerCase() === 'https';
}

/** Requests the Node listener found to have come over HTTPS, for the Hono routes to see. */
export const httpsRequests = new WeakSet<IncomingMessage>();
