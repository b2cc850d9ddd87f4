// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createDoubleApp, resetAll } from './testing.ts';

describe('double: compression', () => {
  it('gzips a reply for a client that accepts it and sends it plain to one that does not', async () => {
    resetAll();
    const app = await createDoubleApp();
    const path = '/api/language-table-list?version_no=0';
    const zipped = await app.request(path, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    // The in-process request adds no accept-encoding header of its own, so the compression
    // middleware leaves this reply plain.
    const plain = await app.request(path);
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(plain.headers.get('content-encoding')).toBeNull();
    const zippedBytes = Buffer.from(await zipped.arrayBuffer());
    const plainText = await plain.text();
    // No HTTP client has decoded the in-process reply, so its bytes are still gzip and must be
    // unpacked before the two texts can be compared.
    expect(gunzipSync(zippedBytes).toString('utf8')).toBe(plainText);
    expect(zippedBytes.length).toBeLessThan(plainText.length / 3);
  });
});
