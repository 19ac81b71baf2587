// What the More tab and its pages ask the service, each endpoint spelled once.
import { Api } from '../../api';
import { optText, type Json } from '../../records';
import type { Alive } from '../../widgets/alive';
import { openUrl } from '../../widgets/common';
import { attempt } from '../../widgets/useAction';

/** The open shift, if any, and the last closed ones. */
export const loadShifts = (): Promise<Json> => Api.get('turnos');

export const requestOpenShift = (cash: string | number): Promise<Json> =>
  Api.post('turnos/abrir', { cash });

/** Closes the shift; the answer holds its summary. */
export const requestCloseShift = (id: unknown, cash: string | number): Promise<Json> =>
  Api.post('turnos/cerrar', { id, cash });

export const loadNotifications = (): Promise<Json> => Api.get('notifications');

export const markNotificationsRead = (): Promise<Json> => Api.post('notifications/read');

/** An invitation for the team; the answer holds the link to share. */
export const invite = (role: string, name: string): Promise<Json> =>
  Api.post('team/invite', { role, name });

/** A test push to this person's devices. */
export const requestTestPush = (): Promise<Json> => Api.post('devices/test');

/** Opens the web panel at a "#/..." location through a one-time sign-in ticket. */
export function openWeb(shown: Alive, next: string): Promise<void> {
  return attempt(shown, async () => {
    const answer = await Api.post('auth/ticket', { next });
    const url = optText(answer, 'url');
    if (url === null) throw new Error('no url');
    await openUrl(url);
  });
}
