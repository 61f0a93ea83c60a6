// A child process for the list figure's floor: bare Node http answering every request with one
// fixed body, read whole first as the back end does. Prints its base address.
import { createServer } from 'node:http';

const body = Buffer.from(process.env.BENCH_BODY ?? '{}');
const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address() as { port: number };
  process.stdout.write(`BENCH_URL http://127.0.0.1:${address.port}/api/\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
