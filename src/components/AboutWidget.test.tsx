/*
 * Checks the driver card by itself with full, sparse and missing data, and then inside a real
 * dialog, because its close button works through the navigator.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, defineScreen, getContext, showDialog } from '../utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from '../utils/Extensions/navigator.testkit';
import { AboutWidget } from './AboutWidget';

/**
 * Gives the dialog a screen to lie on.
 */
const Detail = defineScreen('RideDetailScreen', function Detail() {
  return <p>detail</p>;
});

beforeEach(() => {
  resetNavigator();
  instantTransitions();
});
afterEach(() => {
  cleanup();
  resetNavigator();
});

/**
 * An empty row gives '' and a missing row gives undefined, so the tests can tell the two apart.
 */
const value = (field: string) => document.querySelector(`[data-field="${field}"]`)?.textContent;

describe('AboutWidget', () => {
  it('shows nothing without a driver', () => {
    const { container } = render(<AboutWidget userData={null} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the driver and the car', () => {
    render(
      <AboutWidget
        userData={{
          first_name: 'Luis',
          email: 'luis@movena.mx',
          profile_image: 'https://img.example/luis.png',
          user_detail: { car_model: 'Aveo', car_plate_number: 'ABC-123' },
        }}
      />,
    );
    expect(screen.getByText('Luis')).toBeTruthy();
    expect(screen.getByText('luis@movena.mx')).toBeTruthy();
    expect(value('car_model')).toBe('Aveo');
    expect(value('car_plate_number')).toBe('ABC-123');
  });

  // The email is the text 'null', not a null value, and must not reach the page. Both car rows
  // stay, with empty values, though there is no user_detail to read from.
  it('a driver without user_detail or photo shows empty car rows and the placeholder', () => {
    render(<AboutWidget userData={{ first_name: 'Luis', email: 'null' }} />);
    expect(value('car_model')).toBe('');
    expect(value('car_plate_number')).toBe('');
    expect(screen.queryByText('null')).toBeNull();
    expect(document.querySelector('img[data-placeholder]')).toBeTruthy();
  });

  // The close button pops without a result, so the promise from showDialog resolves with
  // undefined. Awaiting it also makes sure the dialog has finished closing before the page is
  // searched for it.
  it('its close button closes the dialog it is shown in', async () => {
    render(<AppNavigator initialScreen={<Detail />} />);
    const closed = showDialog(getContext(), <AboutWidget userData={{ first_name: 'Luis' }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Cerrar' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
