import http from 'node:http';

// The yardstick: node:http answering one fixed JSON body, nothing else. Plain JavaScript, so it runs
// without a loader in its way.
const body = Buffer.from(process.env.BARE_BODY ?? '{"code":1,"data":null,"desc":"成功"}');
const server = http.createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  response.end(body);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
