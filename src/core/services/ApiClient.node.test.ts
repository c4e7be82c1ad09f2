/*
 * Runs ApiClient against a local HTTP server and checks what it sends, what it returns and which
 * failure each bad answer or broken connection becomes. A test scripts the server with
 * server.answer, makes the call, then looks at the result or at server.requests. Storage, server
 * and the static settings of ApiClient are shared by all tests, so beforeEach puts them back
 * first. Tests that set no answer rely on the server's default one being a valid envelope.
 */
import { StorageKeys } from '../constants/storageKeys';
import { NetworkException, SessionExpiredException } from '../models/exceptions';
import { closedPort, json, startTestServer } from '../../../test/httpServer';
import { memoryKv, memorySecure } from '../../../test/memoryBackends';
import { until } from '../../../test/until';
import { ApiClient, kRouteUpiCancelOrder, kRouteUpiOrderStatus } from './ApiClient';
import { StorageService } from './StorageService';

let server: Awaited<ReturnType<typeof startTestServer>>;
const PATH = '/api/ui-app/v1/wallet/balance';

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await StorageService.init({ kv: memoryKv().kv, secure: memorySecure().secure });
  server.reset();
  // Both are static fields, so a logout hook or a shortened limit set by one test would otherwise
  // stay in force for the next.
  ApiClient.onSessionExpired = null;
  ApiClient._timeoutMs = 30_000;
});

/**
 * Turns a rejection into a plain value, so a test can check its class, its name or its identity.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

async function networkMessage(p: Promise<unknown>): Promise<string> {
  const e = await failure(p);
  expect(e).toBeInstanceOf(NetworkException);
  // String() goes through the toString override of NetworkException, which gives the bare message
  // without the class name.
  return String(e);
}

describe('answers', () => {
  it('returns a JSON envelope whatever its HTTP status below 500', async () => {
    // A 401 with a readable envelope is an answer, not a failure: the body's own status 0 is what
    // the caller gets. No mapper is passed, hence data is undefined.
    server.answer((_q, res) => json(res, 401, { status: 0, message: 'Invalid token' }));
    const env = await ApiClient.get(server.base, PATH);
    expect([env.status, env.message, env.data]).toEqual([0, 'Invalid token', undefined]);
  });

  it('maps the payload with the caller mapper', async () => {
    server.answer((_q, res) => json(res, 200, { status: 1, data: { balance: 12.5 } }));
    const env = await ApiClient.get(server.base, PATH, (d) => (d as { balance: number }).balance);
    expect(env.data).toBe(12.5);
  });

  // The 200 rows cover a body that does not parse and two that parse to something other than an
  // object; all end in the same text. The empty 429 body fails to parse as well. The 500 row
  // carries a valid envelope, yet the server message wins because a body from 500 upwards is not
  // read.
  it.each([
    [
      404,
      '<html>Not here</html>',
      'text/html',
      'Not found (404). The requested resource does not exist.',
    ],
    [200, '<html>ok</html>', 'text/html', 'Unexpected response (200).'],
    [200, '[1,2]', 'application/json', 'Unexpected response (200).'],
    [200, '"text"', 'application/json', 'Unexpected response (200).'],
    [418, 'teapot', 'text/plain', 'Request error (418). Please try again.'],
    [429, '', 'text/plain', 'Too many requests (429). Please wait a moment before trying again.'],
    [
      500,
      '{"status":1}',
      'application/json',
      'Internal server error (500). The server encountered an unexpected problem.',
    ],
    [503, 'down', 'text/plain', 'Service unavailable (503). The server may be under maintenance.'],
    [507, 'full', 'text/plain', 'Server error (507). Please try again later.'],
  ])('status %i with %j fails with its message', async (status, body, type, message) => {
    server.answer((_q, res) => json(res, status, body, type));
    expect(await networkMessage(ApiClient.get(server.base, PATH))).toBe(message);
  });

  it('decodes by the declared character set, Latin-1 for undeclared non-JSON types', async () => {
    // In Latin-1 the é is the single byte 0xe9, which on its own is malformed UTF-8. The answer
    // names no charset and is not JSON by type, so it must be read as Latin-1.
    const latin1 = Buffer.from('{"status":0,"message":"Caf\xe9"}', 'latin1');
    server.answer((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(latin1);
    });
    expect((await ApiClient.get(server.base, PATH)).message).toBe('Café');

    // The rupee sign does not exist in Latin-1 and takes three bytes in UTF-8, so it survives only
    // if the body is decoded as UTF-8.
    server.answer((_q, res) => json(res, 200, '{"status":0,"message":"₹ 10"}'));
    expect((await ApiClient.get(server.base, PATH)).message).toBe('₹ 10');

    server.answer((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The byte 0xff cannot occur in UTF-8. The decoder throws, and that is reported just like a
      // body that does not parse.
      res.end(Buffer.from([0x7b, 0xff, 0x7d]));
    });
    expect(await networkMessage(ApiClient.get(server.base, PATH))).toBe(
      'Unexpected response (200).',
    );
  });

  it('lets a conversion failure of the envelope reach the caller unchanged', async () => {
    // A text where a number belongs makes readInt throw. The envelope is built outside the parsing
    // try, so the TypeError is not rewritten as a NetworkException.
    server.answer((_q, res) => json(res, 200, { status: '1' }));
    expect(await failure(ApiClient.get(server.base, PATH))).toHaveProperty('name', 'TypeError');
  });
});

describe('session over', () => {
  it('runs the forced logout to its end, then fails with SessionExpiredException', async () => {
    const order: string[] = [];
    // The promise executor runs at once, so this is assigned before its first use; the "!" tells
    // the type checker so.
    let finishLogout!: () => void;
    const loggedOut = new Promise<void>((resolve) => (finishLogout = resolve));
    ApiClient.onSessionExpired = async () => {
      order.push('logout');
      await loggedOut;
      order.push('logged out');
    };
    server.answer((_q, res) => json(res, 200, { status: 1, isAppOut: true, data: { a: 1 } }));
    const call = failure(ApiClient.post(server.base, PATH, { mapper: (d) => d })).then((e) => {
      order.push('thrown');
      return e;
    });
    // The logout is held open until the hook has been entered. If the client did not wait for the
    // hook, "thrown" could be recorded before "logged out".
    await until(() => order.length > 0);
    finishLogout();
    expect(await call).toBeInstanceOf(SessionExpiredException);
    expect(order).toEqual(['logout', 'logged out', 'thrown']);
  });

  it('still fails when no hook is installed', async () => {
    server.answer((_q, res) => json(res, 401, { status: 0, isAppOut: true }));
    // The shared instance itself is expected, so the check is by identity. With a null hook the
    // client skips the logout step and throws directly.
    expect(await failure(ApiClient.get(server.base, PATH))).toBe(SessionExpiredException.instance);
  });
});

describe('requests', () => {
  it('sends the headers and body of each operation', async () => {
    await StorageService.setString(StorageKeys.jwt, 'tok-1');
    await ApiClient.get(server.base, PATH);
    await ApiClient.get(server.base, PATH, undefined, { requiresAuth: false });
    await ApiClient.post(server.base, PATH, { body: { a: 'x', n: 2 } });
    await ApiClient.post(server.base, PATH, { requiresAuth: false });
    await ApiClient.put(server.base, PATH, { b: true });
    await ApiClient.delete(server.base, PATH);
    await ApiClient.patch(server.base, PATH);
    // Each call above was awaited, so the requests are recorded in call order and can be compared
    // as one list. The content type follows the method and not the body: POST and PATCH declare
    // JSON even when they send nothing, GET and DELETE declare none.
    const seen = server.requests.map((r) => [
      r.method,
      r.headers.accept,
      r.headers['content-type'],
      r.headers.authorization,
      r.body,
    ]);
    const ct = 'application/json; charset=utf-8';
    expect(seen).toEqual([
      ['GET', 'application/json', undefined, 'Bearer tok-1', ''],
      ['GET', 'application/json', undefined, undefined, ''],
      ['POST', 'application/json', ct, 'Bearer tok-1', '{"a":"x","n":2}'],
      ['POST', 'application/json', ct, undefined, ''],
      ['PUT', 'application/json', ct, 'Bearer tok-1', '{"b":true}'],
      ['DELETE', 'application/json', undefined, 'Bearer tok-1', ''],
      ['PATCH', 'application/json', ct, 'Bearer tok-1', ''],
    ]);
  });

  it('waits for the token to be read from the secure store before the first request', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const slow = memorySecure({ jwt: 'tok-late' }).secure;
    // Reading from the secure store blocks on the gate, yet init has to return while the gate is
    // still closed; otherwise this await would never end.
    await StorageService.init({
      kv: memoryKv().kv,
      secure: { ...slow, getItem: async (k) => (await gate, slow.getItem(k)) },
    });
    // The request starts while the token is still unread. Headers built at this moment would lack
    // the Authorization line.
    const sent = ApiClient.get(server.base, PATH);
    release();
    await sent;
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-late');
  });

  it('sends no bearer token when the stored one is empty', async () => {
    // An empty token counts as none; a header of "Bearer " with nothing after it must not go out.
    await StorageService.setString(StorageKeys.jwt, '');
    await ApiClient.get(server.base, PATH);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('form-encodes query parameters', async () => {
    await ApiClient.get(server.base, PATH, undefined, {
      query: { q: 'a b&c', 'from date': '2026-01-05' },
    });
    // Form encoding writes a space as "+" and escapes "&" as %26, in names as well as values, so
    // the "&" inside the value cannot start a new parameter.
    expect(server.requests[0].url).toBe(`${PATH}?q=a+b%26c&from+date=2026-01-05`);
  });

  it('keeps a UPI order reference one path segment', async () => {
    // The slash must become %2F, or "A B/1" would add a path segment and address another route.
    // The ü is escaped as its two UTF-8 bytes, C3 BC.
    expect(kRouteUpiOrderStatus('A B/1')).toBe('/api/ui-app/v1/upi/orders/A%20B%2F1/status');
    expect(kRouteUpiCancelOrder('ü')).toBe('/api/ui-app/v1/upi/orders/%C3%BC/cancel');
    // Sent for real as well, to show that building the URL leaves the escapes as they are.
    await ApiClient.get(server.base, kRouteUpiOrderStatus('A B/1'));
    expect(server.requests[0].url).toBe('/api/ui-app/v1/upi/orders/A%20B%2F1/status');
  });

  it('fails on an empty base URL instead of guessing a host', async () => {
    // Nothing is stored here, so the base is empty and the URL constructor gets a bare path, which
    // it rejects with a TypeError. That happens before the fetch and therefore reaches the caller
    // unwrapped.
    expect(await failure(ApiClient.get(ApiClient.tenantBaseUrl, PATH))).toHaveProperty(
      'name',
      'TypeError',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('reports a body that cannot be encoded as an unexpected error', async () => {
    // JSON.stringify throws on a BigInt. The error must be reported as an encoding problem and not
    // as a lost connection, although it is a TypeError just like a failed fetch.
    const msg = await networkMessage(ApiClient.post(server.base, PATH, { body: { n: 1n } }));
    expect(msg).toMatch(/^Unexpected error: TypeError/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('transport failures', () => {
  it('maps a refused connection', async () => {
    const port = await closedPort();
    expect(await networkMessage(ApiClient.get(`http://127.0.0.1:${port}`, PATH))).toBe(
      'Cannot reach the server. Make sure the server is running on the correct host and port.',
    );
  });

  it('maps a connection reset', async () => {
    // Breaks the connection with a TCP reset instead of an orderly close. The void discards the
    // returned socket, so the handler returns nothing.
    server.answer((req) => void req.socket.resetAndDestroy());
    expect(await networkMessage(ApiClient.get(server.base, PATH))).toBe(
      'Connection was reset by the server. Please try again.',
    );
  });

  it('times out on the whole answer, also when the headers came in time', async () => {
    // Headers and half the body leave at once, the rest after 600 ms, so the 150 ms limit falls
    // while the body is being read. A limit that stopped at the headers would let this call
    // succeed, as the full body is a valid envelope.
    ApiClient._timeoutMs = 150;
    server.answer((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
      setTimeout(() => res.end('1}'), 600);
    });
    expect(await networkMessage(ApiClient.get(server.base, PATH))).toBe(
      'Request timed out. The server took too long to respond.',
    );
  });

  // Each row describes an underlying cause. Rows with a code or errno exercise the lookup by
  // number or name, rows with only a message the search in the text. The errno is negative here
  // and is compared by its absolute value, so -101 matches 101.
  it.each([
    [
      { code: 'ECONNREFUSED' },
      'Cannot reach the server. Make sure the server is running on the correct host and port.',
    ],
    [{ errno: -101 }, 'Network is unreachable. Check your internet connection.'],
    [{ code: 'EHOSTUNREACH' }, 'Network is unreachable. Check your internet connection.'],
    [
      { code: 'ENOTFOUND' },
      'Cannot resolve server address. Check your domain settings and internet connection.',
    ],
    [
      { code: 'EAI_AGAIN' },
      'Cannot resolve server address. Check your domain settings and internet connection.',
    ],
    [
      { message: 'java.net.UnknownHostException: Unable to resolve host "x.in"' },
      'Cannot resolve server address. Check your domain settings and internet connection.',
    ],
    [
      { message: 'Failed to connect to /10.0.2.2:8080' },
      'Cannot reach the server. Make sure the server is running on the correct host and port.',
    ],
    [
      { message: 'java.net.SocketException: Connection reset' },
      'Connection was reset by the server. Please try again.',
    ],
    [{ message: 'Failed to fetch' }, 'No internet connection. Check your network and try again.'],
    [
      { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' },
      'SSL error — cannot establish a secure connection to the server.',
    ],
    [
      {
        message:
          'javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.',
      },
      'SSL error — cannot establish a secure connection to the server.',
    ],
  ])(
    'maps the platform failure %j',
    async (cause: { code?: string; errno?: number; message?: string }, message) => {
      // The spy takes effect only while this is the same http object that ApiClient imported.
      const { http } = jest.requireActual('../../platform/http.web');
      const spy = jest.spyOn(http, 'fetch').mockRejectedValue(
        cause.message === 'Failed to fetch'
          ? new TypeError('Failed to fetch')
          : new TypeError('fetch failed', {
              cause: Object.assign(new Error(cause.message ?? 'x'), cause),
            }),
      );
      try {
        expect(await networkMessage(ApiClient.get(server.base, PATH))).toBe(message);
      } finally {
        // Restored even when the expectation fails, so that later tests reach the real fetch
        // again.
        spy.mockRestore();
      }
    },
  );
});

describe('addresses', () => {
  it('builds the company base URL from the stored domain and protocol', async () => {
    // With no stored domain the base is empty and a relative image path comes back unchanged.
    expect(ApiClient.tenantBaseUrl).toBe('');
    expect(ApiClient.resolveImageUrl('/img/logo.png')).toBe('/img/logo.png');
    await StorageService.setString(StorageKeys.validatedDomain, 'pay.example.in');
    // Only the domain is stored so far, so the protocol falls back to http. The next step stores
    // https, and the following read already uses it, since the address is not cached.
    expect(ApiClient.tenantBaseUrl).toBe('http://pay.example.in');
    await StorageService.setString(StorageKeys.tenantProtocol, 'https');
    expect(ApiClient.resolveImageUrl('/img/logo.png')).toBe('https://pay.example.in/img/logo.png');
    expect(ApiClient.resolveImageUrl('https://cdn.in/a.png')).toBe('https://cdn.in/a.png');
    expect(ApiClient.resolveImageUrl('')).toBe('');
  });
});

describe('NetworkException', () => {
  it('is its message as text and keeps instanceof', () => {
    const e = new NetworkException('No internet connection. Check your network and try again.');
    // A template string converts through toString, so the override shows here too.
    expect(`${e}`).toBe('No internet connection. Check your network and try again.');
    expect(e).toBeInstanceOf(NetworkException);
    expect(e).toBeInstanceOf(Error);
    expect(SessionExpiredException.instance).toBeInstanceOf(SessionExpiredException);
  });
});
