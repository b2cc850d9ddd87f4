// The helpers the dashboard and estimate states still import from here; each lives in the module of its subject.
export { parseServerDateTime, printTimeOnly } from './dates';
export { formatPriceWithCommas, roundHalfAwayFromZero } from './money';
export { isEmptyOrNull, validate, validateLanguage } from './textChecks';
