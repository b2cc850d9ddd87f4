// Where each screen's code comes from: the cover shown offline, fetched as the app starts, and the table of every
// other screen's loader (./laterScreens), fetched on first use (the splash's wait fetches it with the next screen).
// The app root hands these to the registry, so the registry, which screens and components import to open
// screens, never loads a screen module itself.
export const firstLoaders = {
  NoInternetScreen: () => import('./NoInternetScreen').then((m) => m.NoInternetScreen),
};

export const laterTable = () => import('./laterScreens').then((m) => m.laterLoaders);

export const screenLoaders = { first: firstLoaders, later: laterTable };
