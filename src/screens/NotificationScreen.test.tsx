/*
 * Renders the notification screen with a canned server reply under two time zones and checks the
 * time shown for the same moment. The zone is switched through `process.env.TZ`, which the whole
 * test process shares, so it is put back after each test.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationListModel } from '../model/NotificationListModel';
import { renderScreen } from '../test/appServices.testkit';
import { setUpScreenTests } from '../test/screenTest.testkit';
import { NotificationScreen } from './NotificationScreen';

setUpScreenTests();
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('NotificationScreen', () => {
  // The reply's 15:00 is read as UTC: Mexico City, six hours behind, shows 09:00. The patterns
  // allow an optional dot and space, as locale data differs in them.
  it.each([
    ['America/Mexico_City', /^28 may\.? 2024 a las 09:00 a\. ?m\.$/],
    ['UTC', /^28 may\.? 2024 a las 03:00 p\. ?m\.$/],
  ])("in %s shows when a notification came in the device's zone, not the server's text", async (tz, shown) => {
    process.env.TZ = tz;
    const reply = NotificationListModel.fromJson({
      notification_data: [
        {
          id: 'n1',
          created_at: '2024-05-28 15:00:00',
          data: { id: 101, subject: 'Completed', message: 'Tu viaje terminó', type: 'ride_completed' },
        },
      ],
    });
    renderScreen(<NotificationScreen />, { api: { getNotification: async () => reply } });
    const item = await screen.findByRole('button', { name: /Viaje #101 Completado/ });
    expect(item.textContent).not.toContain('2024-05-28');
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
