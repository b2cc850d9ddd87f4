// The app's services for unit tests of screens: the real ones (over the in-memory platform) with a test's doubles
// put in their place, handed down the way the app root does.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import * as restApis from '../network/RestApis';
import { AppServicesProvider } from '../service/AppServicesContext';
import { type AppServices, createAppServices, type RestApi, type Screens } from '../service/appServices';
import { AppNavigator } from '../utils/Extensions/app_common';

export type ServiceDoubles = Partial<Omit<AppServices, 'api' | 'screens'>> & {
  api?: Partial<RestApi>;
  screens?: Partial<Screens>;
};

export function testServices(doubles: ServiceDoubles = {}): AppServices {
  // The registry loads on first use, after the test's module mocks are in place.
  const real = createAppServices(
    async (name, props, opts) => (await import('../screens/registry')).openScreen(name, props, opts),
    restApis,
  );
  return {
    ...real,
    ...doubles,
    api: { ...real.api, ...doubles.api },
    screens: { ...real.screens, ...doubles.screens },
  };
}

/** The element under the app's services, as the app root hands them down. */
export function withServices(element: ReactElement, doubles: ServiceDoubles = {}): ReactElement {
  return <AppServicesProvider services={testServices(doubles)}>{element}</AppServicesProvider>;
}

/** Renders `screen` as the navigator's first screen under the app's services with `doubles` in place. */
export function renderScreen(screen: ReactElement, doubles: ServiceDoubles = {}) {
  return render(withServices(<AppNavigator initialScreen={screen} />, doubles));
}
