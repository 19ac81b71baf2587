// The day's verified payments as the service counts them, one reading for every surface that
// shows them (the payments tab, the home tab, the register display's day line).
import { int, optNum, type Json } from './records';

export interface DayFigures {
  /** How many; 0 when absent or not a number, a fraction dropped. */
  count: number;
  /** How much; null when absent, null or not a number: unknown, which is not $ 0. */
  total: number | null;
}

/** Reads an answer's "today" object; an absent one reads as nothing counted and no total. */
export function dayFigures(today: Json | null | undefined): DayFigures {
  return { count: int(today, 'count'), total: optNum(today, 'total') };
}
