// The one way from a screen to the app's implementations: the root provides them once, every screen reads them
// here and fills its state's deps from them.
import { createContext, createElement, type ReactNode, useContext, useState } from 'react';
import { useScreenContext } from '../utils/Extensions/navigator/AppNavigator';
import type { ScreenContext } from '../utils/Extensions/navigator/routes';
import type { AppServices } from './appServices';

const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return createElement(AppServicesContext.Provider, { value: services }, children);
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No app services: render under AppServicesProvider');
  return services;
}

/** The screen's state, built once from the app's services and this screen's route. */
export function useScreenState<S>(build: (app: AppServices, route: ScreenContext) => S): S {
  const app = useAppServices();
  const route = useScreenContext();
  const [state] = useState(() => build(app, route));
  return state;
}
