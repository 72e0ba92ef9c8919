/*
 * Checks the settings service against a loopback server: what it sends, and how it turns answers,
 * refusals and unreadable bodies into null or false. Each case fills the stores first and then
 * sets the server's answer, as both must be in place before the call.
 */
import { describe, expect, it } from 'vitest';
import { json, loopbackServerPerFile } from '../../test_support/loopback_server';
import { freshStores } from '../../test_support/stores';
import { SettingsService } from './settings_service';

const server = loopbackServerPerFile();

const answerWith = (status: number, body: unknown) => {
  server.respond = (_request, res) => json(res, status, body);
};

describe('SettingsService', () => {
  it('passes the code-version answer on unchanged, without a token', async () => {
    // No token is stored, and the call must work without one.
    freshStores({ bustrge: server.baseUrl });
    answerWith(200, { success: true, message: 'ok', data: { codeVersion: 66 } });
    expect(await new SettingsService().codeVersion()).toEqual({ success: true, message: 'ok', data: { codeVersion: 66 } });
    expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/keld-delivery-backend/v3/settings/code_version' });
    expect(server.seen[0]!.headers.authorization).toBeUndefined();
  });

  // The first body says `success: true`, so it is the status that makes the result null. The
  // second is valid JSON, but a string and not an object.
  it.each([
    ['status 500', 500, { success: true }],
    ['not an object', 200, 'x'],
  ])('gives a null code version for %s', async (_name, status, body) => {
    freshStores({ bustrge: server.baseUrl });
    answerWith(status, body);
    expect(await new SettingsService().codeVersion()).toBeNull();
  });

  // The value is compared strictly with the text "true", so the JSON boolean true gives false.
  // With "success" false the value is not looked at.
  it.each([
    ['the text "true"', { success: true, data: { value: 'true' } }, true],
    ['the text "false"', { success: true, data: { value: 'false' } }, false],
    ['no value', { success: true, data: {} }, false],
    ['the JSON boolean true', { success: true, data: { value: true } }, false],
    ['"success" false', { success: false, data: { value: 'true' } }, false],
  ])('localSetting with %s gives %s', async (_name, body, expected) => {
    freshStores({ bustrge: server.baseUrl, cute: Date.now() + 600_000 }, { cutv: 'OWN' });
    answerWith(200, body);
    // The space and "&" must be escaped: a bare "&" would end the guid at "m 1" and start a second
    // parameter.
    expect(await new SettingsService().localSetting('m 1&2')).toBe(expected);
    expect(server.seen[0]!.url).toBe('/keld-delivery-backend/v3/settings/local_setting/allow_pos?merchantGuid=m%201%262');
    expect(server.seen[0]!.headers.authorization).toBe('Bearer OWN');
  });

  it('without a session sends the request with no valid token and gives false when it is refused', async () => {
    freshStores({ bustrge: server.baseUrl });
    // Refuses the token refresh with 400 and whatever else is asked with 401.
    server.respond = (request, res) =>
      request.url.endsWith('refresh_token') ? json(res, 400, { error: 'invalid_grant' }) : json(res, 401, { error: 'invalid_token' });
    expect(await new SettingsService().localSetting('m-1')).toBe(false);
    // The failed refresh does not stop the settings request, and its 401 brings no second attempt:
    // two requests in all.
    expect(server.seen.map((request) => request.url.replace('/keld-delivery-backend', ''))).toEqual([
      '/v3/user/refresh_token',
      '/v3/settings/local_setting/allow_pos?merchantGuid=m-1',
    ]);
  });
});
