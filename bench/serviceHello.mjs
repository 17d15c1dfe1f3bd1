// The ceiling of the protocol on this machine: a bare node:http hello-world. Started by
// bench/service.mts in its own process; prints "port <n>" once it listens.
import { createServer } from 'node:http';

const server = createServer((req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/plain' });
  res.end('hello');
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`port ${server.address().port}\n`));
