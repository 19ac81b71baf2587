// Every endpoint of the app's API, in one table.
import { accountRoutes } from './account.mjs';
import { cobrosRoutes } from './cobros.mjs';
import { pedidosRoutes } from './pedidos.mjs';
import { turnosRoutes } from './turnos.mjs';
import { feedRoutes } from './feed.mjs';

export const apiRoutes = [
  ...accountRoutes,
  ...cobrosRoutes,
  ...pedidosRoutes,
  ...turnosRoutes,
  ...feedRoutes,
];
