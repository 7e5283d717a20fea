// The plumbing under the tests' HTTP servers: a free port on 127.0.0.1, each request handed over with its whole body,
// and a close that also ends the connections still open (keep-alive or a reply held back on purpose).
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type LocalRequestHandler = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void;

export interface LocalHttpServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startLocalHttpServer(handle: LocalRequestHandler): Promise<LocalHttpServer> {
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handle(req, Buffer.concat(chunks).toString('utf8'), res));
  });
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
