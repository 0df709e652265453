/** Where the indicator rests while the refresh runs: its top edge 16 px below the list's top. */
export const REST_TRAVEL = 56;
/** The indicator starts fully above the list (40 px circle and its shadow). */
export const HIDDEN_OFFSET = -48;
/** The finger moves twice as far as the indicator, as native swipe-to-refresh does. */
export const DRAG_RATE = 0.5;
const MAX_TRAVEL = REST_TRAVEL * 1.75;

/** Indicator travel for a finger pulled `distance` px down; beyond the rest point it slows down. */
export function travelFor(distance: number): number {
  const travel = Math.max(0, distance) * DRAG_RATE;
  if (travel <= REST_TRAVEL) return travel;
  const extra = travel - REST_TRAVEL;
  const room = MAX_TRAVEL - REST_TRAVEL;
  // An elastic tail: approaches MAX_TRAVEL but never passes it.
  return REST_TRAVEL + room * (1 - Math.exp(-extra / room));
}

/** A release at this travel or further starts the refresh. */
export function isArmed(travel: number): boolean {
  return travel >= REST_TRAVEL;
}

/** How much of the arc is drawn while pulling, in percent (a full ring would hide the motion). */
export function arcPercent(travel: number): number {
  return Math.min(1, travel / REST_TRAVEL) * 80;
}
