/*
 * Checks that the game's web pages and PDF documents are served with the right content type. For
 * the PDFs it also follows the file's own byte offsets, since a wrong one can stop a reader from
 * finding an object.
 */
import { describe, expect, it } from 'vitest';
import { buildSandbox } from '../server.ts';

describe('game site pages and documents', () => {
  it.each(['/quendo/gamificationweb/faq', '/quendo/gamificationweb/prizes', '/quendo/gamificationweb/privacy'])('serves %s as a page', async (url) => {
    const { app } = await buildSandbox();
    const res = await app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html']);
  });

  it.each(['/quendo/pdf/privacy_2019.pdf', '/quendo/pdf/rules_2019.pdf'])('serves %s as a PDF whose cross-reference table points at its objects', async (url) => {
    const { app } = await buildSandbox();
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toBe('application/pdf');
    // Latin-1 maps each byte to one character, so byte offsets work as string positions.
    const text = res.rawPayload.toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.startsWith('xref', xref)).toBe(true);
    // Takes only entries in use, marked n; the n-th must point at object n.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((o, i) => text.startsWith(`${i + 1} 0 obj`, o))).toEqual([true, true, true, true, true]);
  });
});
