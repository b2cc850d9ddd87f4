/*
 * Fills a reporter limited to two records with three errors, under a fixed clock, to check the
 * text form, the default values and the dropping of the oldest record.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporter } from './memory';

describe('crash reporter', () => {
  it('records the error, its reason and stack, and keeps only the latest', async () => {
    const reporter = new MemoryCrashReporter(2, () => 1000);
    await reporter.recordError(new TypeError('bad reply'), 'getLanguageList');
    await reporter.recordError('server_error', 'banners', 'at home');
    // With no stack given, the record falls back to the error's own, which the last assertion
    // looks into.
    await reporter.recordError(new Error('boom'), 'render', undefined, { fatal: true });
    const records = reporter.records();
    expect(records.map((r) => r.error)).toEqual(['server_error', 'Error: boom']);
    expect(records[0]).toEqual({
      error: 'server_error',
      reason: 'banners',
      stack: 'at home',
      fatal: false,
      time: 1000,
    });
    expect(records[1].fatal).toBe(true);
    expect(records[1].stack).toContain('boom');
  });
});
