/*
 * Checks the request handling that all routes share: CORS, logging, masking, dropped connections
 * and the context path. The tests call a running server with fetch and read or change its state
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { devServerPerFile } from '../src/test_support/dev_server';

const dev = devServerPerFile({ reset: false });

describe('stand-in server', () => {
  it('answers CORS preflights for bearer JSON requests', async () => {
    const response = await fetch(`${dev.server.productionUrl}/v3/settings/code_version`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('logs which of its two addresses was called, masking secrets', async () => {
    await fetch(`${dev.server.developmentUrl}/v3/settings/code_version`);
    await fetch(`${dev.server.productionUrl}/v1/state/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'u', password: 'p' }),
    });
    // These are the two calls above, in order: each was awaited, and the server logs a request
    // before it sends the answer.
    const [first, second] = dev.server.state.log.slice(-2);
    expect(first).toMatchObject({ server: 'development', method: 'GET', path: '/v3/settings/code_version', status: 200 });
    expect(second).toMatchObject({ server: 'production', body: { username: 'u', password: '***' } });
  });

  it('answers in the envelope, and drops the connection test when it is switched off', async () => {
    const answer = await (await fetch(`${dev.server.productionUrl}/v3/settings/code_version`)).json();
    expect(answer).toEqual({ success: true, message: 'Success', data: { codeVersion: 65 } });
    dev.server.state.knobs.connectionTest = false;
    // The server destroys the socket, so fetch rejects instead of resolving with an error status.
    await expect(fetch(`${dev.server.productionUrl}/v1/state/list`)).rejects.toThrow();
    // The knob stays as set on the state object, so later calls to this path would be dropped too.
    dev.server.state.knobs.connectionTest = true;
  });

  it('keeps paths outside the context path unknown', async () => {
    // Without the prefix no route is looked up, so the answer is 404 whatever follows.
    expect((await fetch(`${dev.server.productionUrl.replace('/keld-delivery-backend', '')}/v1/state/list`)).status).toBe(404);
  });
});
