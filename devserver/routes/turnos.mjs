// Cash-register shifts.
import { shiftView } from '../views.mjs';
import { cashOf, idOf } from './params.mjs';

export const turnosRoutes = [
  {
    method: 'GET',
    path: 'turnos',
    perm: 'turnos',
    handler(ctx) {
      // The current shift is the user's own, whereas the list below covers the whole business and
      // may include colleagues' shifts.
      const open = ctx.store.openShiftOf(ctx.user.id, ctx.business.id);
      return {
        current: open ? shiftView(ctx.store, open) : null,
        items: ctx.store
          .shiftsOf(ctx.business.id)
          .slice(0, 10)
          .map((s) => shiftView(ctx.store, s)),
      };
    },
  },
  {
    method: 'POST',
    path: 'turnos/abrir',
    perm: 'turnos',
    handler(ctx) {
      // cashOf runs before openShift, so an invalid amount opens nothing. It gives null when
      // nothing was typed, which is different from a counted 0, and rounds to cents: 1000.456
      // becomes 1000.46.
      const shift = ctx.store.openShift(ctx.user.id, ctx.business.id, cashOf(ctx.body.cash));
      return { shift: shiftView(ctx.store, shift) };
    },
  },
  {
    method: 'POST',
    path: 'turnos/cerrar',
    perm: 'turnos',
    handler(ctx) {
      const id = idOf(ctx.body.id, 'El turno');
      // User and business go along with the id so that the store can tell whose shift is being
      // closed. Both the id and the cash are checked before it is called.
      const shift = ctx.store.closeShift(ctx.user.id, ctx.business.id, id, cashOf(ctx.body.cash));
      return { shift: shiftView(ctx.store, shift) };
    },
  },
];
