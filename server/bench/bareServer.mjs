import http from 'node:http';
import { announce, YARDSTICK_BODY } from './yardstick.mjs';

// The yardstick: node:http answering one fixed JSON body, nothing else.
const server = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': YARDSTICK_BODY.length });
  response.end(YARDSTICK_BODY);
});
server.listen(0, '127.0.0.1', () => announce(server, () => new Promise((resolve) => server.close(resolve))));
