/*
 * Runs the request helpers against a real HTTP server on the loopback interface and checks both
 * what arrives there and what the caller gets back. Before each test the stores are refilled with
 * that server's address, which the helpers look up per request. A test then sets `server.respond`
 * to shape the answer and reads `server.seen` for the requests that came in. The time limits are a
 * shared mutable object, so the tests that shorten them restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closedPortUrl, json, LoopbackServer, loopbackServerPerFile } from '../../test_support/loopback_server';
import { freshStores } from '../../test_support/stores';
import {
  getRequest,
  getRequestWithAccessToken,
  onTokenRefused,
  postRequest,
  postRequestWithAccessToken,
  putRequestWithAccessToken,
  requestLimits,
  testConnection,
} from './pexo_base_client';

/**
 * Assertions such as `seen[0]` count on the list of received requests being empty when a test
 * starts.
 */
const server = loopbackServerPerFile();

beforeEach(() => {
  freshStores({ bustrge: server.baseUrl });
});

const answerWith = (status: number, body: unknown = { success: true }) => {
  server.respond = (_request, res) => json(res, status, body);
};

describe('request helpers', () => {
  const calls = [
    { name: 'getRequest', verb: 'GET', token: false, call: () => getRequest('/v3/a/b?x=1') },
    { name: 'postRequest', verb: 'POST', token: false, call: () => postRequest('/v3/a/b?x=1', { k: 1 }) },
    { name: 'getRequestWithAccessToken', verb: 'GET', token: true, call: () => getRequestWithAccessToken('/v3/a/b?x=1', 'tok') },
    { name: 'putRequestWithAccessToken', verb: 'PUT', token: true, call: () => putRequestWithAccessToken('/v3/a/b?x=1', { k: 1 }, 'tok') },
    {
      name: 'postRequestWithAccessToken',
      verb: 'POST',
      token: true,
      // This helper resolves with an HTTPResponse, so its body is taken out to let all the calls
      // share one expectation on the text.
      call: () => postRequestWithAccessToken('/v3/a/b?x=1', { k: 1 }, 'tok').then((r) => r.body),
    },
  ] as const;

  it.each(calls)('$name sends the fixed headers, verb and URL', async ({ verb, token, call }) => {
    // The non-ASCII letter makes the test fail if the body were decoded as anything but UTF-8.
    answerWith(200, { success: true, data: 'é' });
    expect(await call()).toBe('{"success":true,"data":"é"}');
    const seen = server.seen[0]!;
    expect(seen.method).toBe(verb);
    expect(seen.url).toBe('/keld-delivery-backend/v3/a/b?x=1');
    expect(seen.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers.authorization).toBe(token ? 'Bearer tok' : undefined);
    if (verb !== 'GET') expect(seen.body).toBe('{"k":1}');
  });

  // 202 and 204 are in the 2xx range but still count as failures, so `response.ok` could not
  // replace the check for exactly 200 and 201.
  it.each([
    [200, true],
    [201, true],
    [202, false],
    [204, false],
    [401, false],
    [500, false],
  ])('status %i counts as success: %s', async (status, success) => {
    answerWith(status);
    const text = await getRequestWithAccessToken('/v1/x', 't');
    const response = await postRequestWithAccessToken('/v1/x', {}, 't');
    expect(text !== null).toBe(success);
    expect(response.responseCode).toBe(status);
    expect(response.body !== null).toBe(success);
  });

  it('writes null values as explicit JSON nulls', async () => {
    await postRequest('/v1/x', { a: null, b: 'x' });
    expect(server.seen[0]!.body).toBe('{"a":null,"b":"x"}');
  });

  it('fails on a body that is not valid UTF-8, keeping the status', async () => {
    // The bytes 0xff and 0xfe occur nowhere in valid UTF-8, so the strict decoder throws where a
    // lenient one would return replacement characters.
    server.respond = (_request, res) => res.writeHead(200).end(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    expect(await getRequest('/v1/x')).toBeNull();
    const response = await postRequestWithAccessToken('/v1/x', {}, 't');
    expect(response.responseCode).toBe(200);
    expect(response.body).toBeNull();
  });

  it('reads the base URL anew for every request', async () => {
    const other = await new LoopbackServer().start();
    try {
      await getRequest('/v1/one');
      // Switching the store between two calls shows that no address is cached: `/v1/one` reaches
      // the first server and `/v1/two` the second.
      freshStores({ bustrge: other.baseUrl });
      await getRequest('/v1/two');
      expect(server.seen.map((r) => r.url)).toEqual(['/keld-delivery-backend/v1/one']);
      expect(other.seen.map((r) => r.url)).toEqual(['/keld-delivery-backend/v1/two']);
    } finally {
      await other.stop();
    }
  });
});

describe('onTokenRefused', () => {
  // The second row passes null, which still sends a bearer header and so counts as a call with a
  // token. Only undefined means none.
  it.each([
    ['a 401 to a call with a token', 401, 1, () => getRequestWithAccessToken('/v3/a', 'tok')],
    ['a 401 to an authenticated POST whose status is read', 401, 1, () => postRequestWithAccessToken('/v3/a', {}, null)],
    ['a 401 to a call without a token (a refused sign-in)', 401, 0, () => postRequest('/v3/user/', {})],
    ['a 403 to a call with a token', 403, 0, () => putRequestWithAccessToken('/v3/a', {}, 'tok')],
  ] as const)('%s (status %s) reaches a listener, while it listens, %s time(s)', async (_name, status, heard, call) => {
    answerWith(status, { error: 'x' });
    const refused: string[] = [];
    const stop = onTokenRefused((url) => refused.push(url));
    await call();
    stop();
    // The same call is repeated after `stop()`, so a listener that stayed registered would raise
    // the count from 1 to 2.
    await call();
    expect(refused).toHaveLength(heard);
    if (heard) expect(refused[0]).toBe(`${server.baseUrl}/v3/a`);
  });
});

describe('failures without an answer', () => {
  const saved = { ...requestLimits };
  // `requestLimits` is shared by the whole module, so a shortened limit left in place would affect
  // the tests that follow.
  afterEach(() => Object.assign(requestLimits, saved));

  it('a refused connection gives null, an empty HTTPResponse and "REFUSED"', async () => {
    freshStores({ bustrge: await closedPortUrl() });
    expect(await getRequest('/v1/x')).toBeNull();
    const response = await postRequestWithAccessToken('/v1/x', {}, 't');
    expect([response.responseCode, response.body]).toEqual([null, null]);
    expect(response.toString()).toBe('Response code=null');
    expect(await testConnection()).toBe('REFUSED');
  });

  it('a server that never answers gives null once the answer limit passes', async () => {
    requestLimits.answerMs = 300;
    server.respond = () => undefined;
    const started = Date.now();
    expect(await putRequestWithAccessToken('/v1/x', {}, 't')).toBeNull();
    expect((await postRequestWithAccessToken('/v1/x', {}, 't')).responseCode).toBeNull();
    expect(await testConnection()).toBe('REFUSED');
    // Three calls in a row each wait out the 300 ms limit, about 0.9 s together. With the usual 30
    // s limit even one would overrun the bound.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('a body that stops half way gives null but keeps the status', async () => {
    requestLimits.bodyMs = 300;
    server.respond = (_request, res) => {
      // The header announces 100 bytes but only 11 follow, so the status is known at once while
      // reading the body waits until `bodyMs` runs out.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"success":');
    };
    const response = await postRequestWithAccessToken('/v1/x', {}, 't');
    expect(response.responseCode).toBe(200);
    expect(response.body).toBeNull();
  });
});

describe('testConnection', () => {
  it.each([
    [200, 'OK'],
    [201, 'OK'],
    [401, 'DENIED'],
    [403, 'BAD_REQUEST'],
    [500, 'BAD_REQUEST'],
  ])('status %i gives %s', async (status, word) => {
    answerWith(status);
    expect(await testConnection()).toBe(word);
    expect(server.seen[0]!.url).toBe('/keld-delivery-backend/v1/state/list');
    // The connection test goes out without a token, so even its 401 is not reported to the
    // `onTokenRefused` listeners.
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
  });
});
