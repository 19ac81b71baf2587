// What the home tab asks the service.
import { Api } from '../../api';
import type { Json } from '../../records';

/** The day at a glance: figures, the latest payments and orders, the open shift. */
export const loadDashboard = (): Promise<Json> => Api.get('inicio');
