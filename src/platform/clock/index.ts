import { provider } from '../registry';
import type { Clock } from './clock';
import { SystemClock } from './system_clock';

export type { Clock, TimerHandle } from './clock';
export { SystemClock } from './system_clock';

// Time is the same on every target: no device or web variant.
export const clockFacility = provider<Clock>(() => new SystemClock(), { name: 'clockFacility' });
