// The page's heap as a long-running test sees it: V8's used size, and the part made of the app's own JavaScript
// values (objects, closures, arrays, strings), which leaves out compiled code and the browser's native records
// (the DevTools network log of the test's own connection grows with every request).
import type { CDPSession, Page } from '@playwright/test';

const APP_VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
]);

export interface HeapReading {
  usedSize: number;
  appValues: number;
}

export async function heapSession(page: Page): Promise<(withValues?: boolean) => Promise<HeapReading>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return async (withValues = true) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (!withValues) return { usedSize, appValues: 0 };
    const chunks: string[] = [];
    const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const width = fields.length;
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    let appValues = 0;
    for (let i = 0; i < snapshot.nodes.length; i += width) {
      if (APP_VALUE_TYPES.has(types[snapshot.nodes[i + typeAt]])) appValues += snapshot.nodes[i + sizeAt];
    }
    return { usedSize, appValues };
  };
}

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
