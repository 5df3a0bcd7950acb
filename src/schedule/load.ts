// The scheduler and everything that uses it come in one module on first use, so neither the
// first visit nor the screens that only show due counts carry its code.
export type Schedule = typeof import('./schedule');

export const loadSchedule = (): Promise<Schedule> => import('./schedule');
