/*
 * Runs real HTTP servers on loopback, so client code is tested over actual connections. Each
 * request is read to its end, recorded, and then passed to the current handler, which a test swaps
 * through `answer` and `reset` puts back to a 200 with status 1. `closedPort` serves the opposite
 * case, a connection that is refused.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (
  req: http.IncomingMessage,
  res: http.ServerResponse,
  body: string,
) => void | Promise<void>;

/** A real HTTP server on loopback whose answer each test sets. */
export async function startTestServer() {
  const ok: Handler = (_req, res) => json(res, 200, { status: 1 });
  let handler = ok;
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the handler runs, so a request shows up here even if its handler never
      // answers.
      requests.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      void handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before `address()`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    requests,
    answer(h: Handler) {
      handler = h;
    },
    reset() {
      handler = ok;
      // Emptied in place, because callers hold this same array.
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((r) => {
        // Drops kept-alive and unanswered connections, which `close` would otherwise wait for.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export function json(res: http.ServerResponse, status: number, body: unknown, type?: string) {
  res.writeHead(status, { 'Content-Type': type ?? 'application/json' });
  // A string goes out unchanged, even under the JSON content type, so a test can send malformed
  // JSON; `{ status: 1 }` is sent as `{"status":1}`.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A port nothing listens on. */
export async function closedPort(): Promise<number> {
  // Listens once to be given a free port number, then closes so that connecting to it fails.
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}
