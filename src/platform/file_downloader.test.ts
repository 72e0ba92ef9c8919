/*
 * Tests downloading over real HTTP and the cleaning of file names. The fetch tests get a new
 * `LoopbackServer` each and set its `respond` handler before fetching; the name tests are a plain
 * table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackServer } from '../test_support/loopback_server';
import { fetchWithProgress, safeFileName } from './file_downloader';

describe('fetchWithProgress', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await new LoopbackServer().start();
  });
  afterEach(() => server.stop());

  it('reports the bytes as they arrive, against the announced length', async () => {
    // The rest is sent once the first part has been reported, so the two never arrive as one.
    let sendRest = () => undefined as void;
    // The response stays open after "abc": the announced 6 bytes are complete only when `sendRest`
    // runs, and that is assigned before the client can see the first part.
    server.respond = (_request, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '6' });
      res.write('abc');
      sendRest = () => void res.end('def');
    };
    const seen: Array<[number, number | null]> = [];
    const blob = await fetchWithProgress(`${server.baseUrl}/v1/files/download/9`, (received, total) => {
      seen.push([received, total]);
      if (received === 3) sendRest();
    });
    expect(await blob.text()).toBe('abcdef');
    expect(blob.type).toBe('application/pdf');
    expect(seen).toContainEqual([3, 6]);
    expect(seen.at(-1)).toEqual([6, 6]);
  });

  it('fails on an answer other than success', async () => {
    server.respond = (_request, res) => res.writeHead(404).end('no such file');
    // `fetch` itself resolves on a 404, so the rejection comes from the check of `response.ok`,
    // which puts the status in the message.
    await expect(fetchWithProgress(`${server.baseUrl}/v1/files/download/x`, () => undefined)).rejects.toThrow('404');
  });
});

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../shared_prefs/keys.xml', 'keys.xml'],
    ['..', 'download'],
    ['C:\\temp\\a.txt', 'a.txt'],
    ['a<b>.txt', 'a_b_.txt'],
    ['', 'download'],
  ])('%j → %j', (name, safe) => {
    // Both kinds of slash separate folders, so `C:\temp\a.txt` gives `a.txt`; forbidden characters
    // become underscores, and an empty name or `..` falls back to `download`.
    expect(safeFileName(name)).toBe(safe);
  });
});
