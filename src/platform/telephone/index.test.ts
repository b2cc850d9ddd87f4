/*
 * Checks the URI that telUri builds from typed numbers, and that MemoryTelephone records a call
 * only when there is one.
 */
import { describe, expect, it } from 'vitest';
import { telUri } from './index';
import { MemoryTelephone } from './memory';

describe('telUri', () => {
  // A plus survives only at the start: "55+12;ext=9" loses it, and the extension's 9 joins the
  // digits, giving 55129.
  it.each([
    ['911', 'tel:911'],
    ['+52 55 5658 1111', 'tel:+525556581111'],
    [' +52 (55) 1234-5678 ', 'tel:+525512345678'],
    ['55+12;ext=9', 'tel:55129'],
    ['#31#911', 'tel:31911'],
    ['javascript:alert(1)//123', 'tel:1123'],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j → %j', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  it('dials nothing without a digit', async () => {
    const phone = new MemoryTelephone();
    expect(await phone.call('sin número')).toBe(false);
    expect(await phone.call('+52 55 1')).toBe(true);
    expect(phone.calls).toEqual(['tel:+52551']);
  });
});
