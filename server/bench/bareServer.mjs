import cluster from 'node:cluster';
import http from 'node:http';
import { announce, YARDSTICK_BODY } from './yardstick.mjs';

// The yardstick: node:http answering one fixed JSON body, nothing else; in BARE_PROCESSES processes on
// one port, as the service runs its workers.
const processes = Number(process.env.BARE_PROCESSES ?? 1);

if (processes > 1 && cluster.isPrimary) {
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    if (++listening === processes) process.stdout.write(`listening on http://127.0.0.1:${address.port}\n`);
  });
  for (let i = 0; i < processes; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': YARDSTICK_BODY.length });
    response.end(YARDSTICK_BODY);
  });
  server.listen(0, '127.0.0.1', () => (cluster.isWorker ? undefined : announce(server, () => new Promise((resolve) => server.close(resolve)))));
}
