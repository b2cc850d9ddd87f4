// The app started as usual, but with one screen of the registry as its first screen, opened with the props of the
// query (?screen=Name&props={...}); for the browser tests of screens whose way in belongs to other screens.
// Built only with E2E_HARNESS=1.
import { createRoot } from 'react-dom/client';
import { installScreenLoaders } from '../src/screens/installedLoaders';
import { openScreen, type ScreenName, screenElement } from '../src/screens/registry';
import { screenLoaders } from '../src/screens/screenLoaders';
import { AppServicesProvider } from '../src/service/AppServicesContext';
import { createAppServices, prefetchRestCalls } from '../src/service/appServices';
import { main } from '../src/startup';
import { AppNavigator } from '../src/utils/Extensions/app_common';

installScreenLoaders(screenLoaders);

void main(async () => {
  const query = new URLSearchParams(location.search);
  const name = (query.get('screen') ?? 'HomeScreen') as ScreenName;
  const props = JSON.parse(query.get('props') ?? '{}') as never;
  prefetchRestCalls();
  const first = await screenElement(name, props);
  createRoot(document.getElementById('root')!).render(
    <AppServicesProvider services={createAppServices(openScreen)}>
      <AppNavigator initialScreen={first} />
    </AppServicesProvider>,
  );
});
