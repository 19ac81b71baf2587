// The live feed's channels. The poller sends on them; loaders, screens and the banners listen,
// and none of them needs the poller's module for it.
import { FeedWatch } from './feedWatch';
import { optObj, text, type Json } from './records';
import { Broadcast } from './signals';

/** What one answer of the feed brought in store orders. */
export interface OrderBurst {
  count: number;
  /** The same answer also brought a payment to alert, whose sound has the right of way. */
  withPayment: boolean;
  /** The order's event when the answer brought exactly one, so the notice can name it. */
  single?: Json;
}

/** Every new event of the feed, in the order it came. */
export const liveEvents = new Broadcast<Json>();

/** One notice per answer that brought new store orders, however many it brought. */
export const newOrders = new Broadcast<OrderBurst>();

/** Every payment announced, by the feed or by push, once each: what the verify sheet waits for. */
export const arrivals = new Broadcast<Json>();

/** Sentences for the app's one voice, said after whatever is being said. */
export const spoken = new Broadcast<string>();

/** Says aloud when the feed has had no answer for a while, and when answers come back. */
export const feedWatch = new FeedWatch((words) => spoken.send(words));

export const isPaymentEvent = (event: Json): boolean => text(event, 'kind') === 'payment';
export const isOrderEvent = (event: Json): boolean => text(event, 'kind') === 'order';
/** The event carries a payment record (a payment's event, or an order paid by it). */
export const hasPayment = (event: Json): boolean => optObj(event, 'payment') !== null;
