// One exported async function per REST endpoint, grouped by area.
export * from './RestApis/account';
export * from './RestApis/content';
export * from './RestApis/language';
export * from './RestApis/payments';
export * from './RestApis/rides';
