import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { StorageKeys } from '../src/core/constants/storageKeys';
import { StorageService } from '../src/core/services/StorageService';

/** One answer the proxy keeps back until the test lets it go. */
export interface HeldAnswer {
  /** Settles once the request has reached the proxy and the server has answered it. */
  readonly arrived: Promise<void>;
  /** Hands the server's answer on to the app. */
  release(): void;
}

interface Hold {
  method: string;
  path: string;
  arrive: () => void;
  released: Promise<void>;
}

/**
 * A loopback proxy in front of a real server that holds chosen answers, so a test decides
 * the order in which overlapping requests are answered instead of timing it with delays.
 */
export async function startHoldingProxy(target: () => string) {
  const holds: Hold[] = [];
  const releases: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const method = req.method!;
        const index = holds.findIndex((h) => h.method === method && req.url!.includes(h.path));
        const hold = index < 0 ? undefined : holds.splice(index, 1)[0];
        const headers = Object.fromEntries(
          Object.entries(req.headers).filter(
            (e): e is [string, string] => typeof e[1] === 'string' && e[0] !== 'host',
          ),
        );
        const answer = await fetch(target() + req.url, {
          method,
          headers,
          body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
        });
        const body = Buffer.from(await answer.arrayBuffer());
        if (hold) {
          hold.arrive();
          await hold.released;
        }
        res.writeHead(answer.status, {
          'Content-Type': answer.headers.get('content-type') ?? 'application/json',
        });
        res.end(body);
      })().catch(() => {
        // The server behind it is gone (a test ending): the app sees a failed connection.
        res.destroy();
      });
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    /** Holds the answer to the next `method` request whose path contains `path`. */
    hold(method: string, path: string): HeldAnswer {
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((r) => (arrive = r));
      const released = new Promise<void>((r) => (release = r));
      holds.push({ method, path, arrive, released });
      releases.push(release);
      return { arrived, release };
    },
    /** Forgets the holds not yet met and lets every held answer go. */
    clear() {
      holds.length = 0;
      releases.splice(0).forEach((release) => release());
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/**
 * A holding proxy for the tests of one file, in front of its dev-server session. Call at the
 * top level or in a describe: it registers its own hooks.
 */
export function holdingProxyFor(dev: { readonly url: string }, company = 'demo') {
  let proxy: Awaited<ReturnType<typeof startHoldingProxy>> | undefined;
  beforeAll(async () => {
    proxy = await startHoldingProxy(() => dev.url);
  });
  afterEach(() => proxy?.clear());
  afterAll(() => proxy?.close());
  return {
    /**
     * Sends the app's requests through the proxy from now on and holds the answer to the next
     * `method` request whose path contains `path`.
     */
    async holdNext(method: string, path: string): Promise<HeldAnswer> {
      if (!proxy) throw new Error('holdingProxyFor() is used before its beforeAll has run');
      await StorageService.setString(StorageKeys.validatedDomain, `${proxy.host}/c/${company}`);
      return proxy.hold(method, path);
    },
  };
}
