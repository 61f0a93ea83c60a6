/**
 * Runs inside the test's network namespace, where only loopback exists. It carries TCP between
 * the namespace and the test through Unix sockets, which both sides see in the file system:
 *   --reach <socket>            a connection to <socket> names an inner port ("<port>\n") and is joined to it
 *   --inward <port>=<socket>    inner 127.0.0.1:<port> is joined to <socket> (served by the test)
 */
import { createServer, connect, type Socket } from 'node:net';

const args = process.argv.slice(2);
const join = (a: Socket, b: Socket) => {
  a.pipe(b).on('error', () => a.destroy());
  b.pipe(a).on('error', () => b.destroy());
  a.on('error', () => b.destroy());
  b.on('error', () => a.destroy());
  a.on('close', () => b.destroy());
  b.on('close', () => a.destroy());
};

const listening: Promise<void>[] = [];
for (let i = 0; i < args.length; i += 2) {
  const [flag, value] = [args[i], args[i + 1]];
  if (flag === '--reach') {
    const server = createServer((outer) => {
      let head = Buffer.alloc(0);
      const onData = (chunk: Buffer) => {
        head = Buffer.concat([head, chunk]);
        const end = head.indexOf(10);
        if (end < 0) return;
        outer.off('data', onData);
        outer.pause();
        const port = Number(head.subarray(0, end).toString());
        const inner = connect(port, '127.0.0.1', () => {
          if (head.length > end + 1) inner.write(head.subarray(end + 1));
          join(outer, inner);
          outer.resume();
        });
        inner.on('error', () => outer.destroy());
      };
      outer.on('data', onData);
    });
    listening.push(new Promise((ok) => server.listen(value, ok)));
  } else if (flag === '--inward') {
    const [port, socket] = value.split('=');
    const server = createServer((inner) => join(inner, connect(socket)));
    listening.push(new Promise((ok) => server.listen(Number(port), '127.0.0.1', ok)));
  }
}
await Promise.all(listening);
console.log('LOOPBACK_NAMESPACE_READY');
