import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flagOf } from '../../components/DialCodePicker';
import { AppNavigator, showDialog } from '../../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../../utils/Extensions/navigator.testkit';
import { harness, settle } from './estimate.testkit';
import { countryOfDialCode, OtherRiderDialog } from './OtherRiderDialog';

beforeEach(instantTransitions);
afterEach(() => {
  cleanup();
  resetNavigator();
});

describe('the dial-code picker', () => {
  it.each([
    ['+52', 'Mexico'],
    ['+57', 'Colombia'],
    ['+999', undefined],
  ])('%s starts on %s', (code, name) => {
    expect(countryOfDialCode(code)?.name).toBe(name);
  });

  it('draws flags from the country code, without images', () => {
    expect(flagOf('mx')).toBe('🇲🇽');
  });

  it('starts on +52; a chosen country sets its dial code, sent right before the digits', async () => {
    const h = harness();
    render(<AppNavigator />);
    await act(async () => {
      void showDialog(undefined, <OtherRiderDialog state={h.state} />);
    });
    fireEvent.click(screen.getByRole('button', { name: /Código de país \+52 \(Mexico\)/ }));
    const list = await screen.findByRole('dialog', { name: 'País' });
    fireEvent.change(within(list).getByRole('searchbox', { name: 'Buscar país' }), { target: { value: 'colom' } });
    await act(async () => {
      fireEvent.click(within(list).getByRole('button', { name: /Colombia/ }));
      await settle();
    });
    expect(h.state.dialCode).toBe('+57');
    expect(screen.getByRole('button', { name: /Código de país \+57/ })).toBeTruthy();
  });
});
