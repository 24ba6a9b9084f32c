// The schedule reloads on this event when a plan is saved or deleted.
export const SCHEDULE_CHANGED = 'scheduleChanged'
