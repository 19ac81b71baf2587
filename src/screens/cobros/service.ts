// What the payments area asks the service, each endpoint spelled once.
import { Api } from '../../api';
import type { Json } from '../../records';

/** Today's and the month's figures, the Mercado Pago link and the latest payments. */
export const loadCobros = (): Promise<Json> => Api.get('cobros');

/** One payment, for its sheet. */
export const loadPayment = (id: number): Promise<Json> => Api.get(`cobros/${Math.trunc(id)}`);

/** Asks the service to read Mercado Pago again now. */
export const syncMercadoPago = (): Promise<Json> => Api.post('mp/sync');

/** The address where the business authorises Mercado Pago. */
export const connectMercadoPago = (): Promise<Json> => Api.post('mp/connect');

/** A test payment, announced through the live feed like a real one. */
export const askTestPayment = (): Promise<Json> => Api.post('cobros/prueba');

/** Looks for a payment a customer says they made. */
export const verifyPayment = (body: Json): Promise<Json> => Api.post('cobros/verificar', body);

/** A QR charge for an amount typed on the keypad. */
export const chargeAmount = (amount: number, description: string): Promise<Json> =>
  Api.post('cobros/cobrar', { amount, description });

/** A charge's status, and its payment once paid. */
export const loadCharge = (id: string): Promise<Json> => Api.get(`cobros/cobro/${id}`);

export const cancelCharge = (id: unknown): Promise<Json> =>
  Api.post('cobros/cobro/cancelar', { id });
