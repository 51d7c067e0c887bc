/** A digest once a day. */
export const PERIOD_DAILY = 1;
/** A notice as soon as a new ad appears. */
export const PERIOD_INSTANT = 2;
