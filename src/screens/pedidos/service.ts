// What the orders area asks the service, each endpoint spelled once.
import { Api } from '../../api';
import type { Json } from '../../records';

/** The orders of one filter of the orders tab ("" for all). */
export const loadOrders = (filter: string): Promise<Json> => Api.get(`pedidos?estado=${filter}`);

export const loadOrder = (id: number): Promise<Json> => Api.get(`pedidos/${id}`);

/** Moves an order to a stage. */
export const setOrderStatus = (id: number, status: string): Promise<Json> =>
  Api.post('pedidos/estado', { id, status });

/** A QR charge for an unpaid order. */
export const chargeOrder = (id: number): Promise<Json> => Api.post('pedidos/cobrar', { id });
