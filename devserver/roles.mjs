// Roles of a business team and the permissions each one carries.

export const ALL_PERMS = [
  'cobros.ver',
  'cobros.cobrar',
  'pedidos',
  'mp',
  'turnos',
  'equipo',
  'productos',
  'reportes',
  'cajas',
  'plan',
];

export const ROLES = {
  dueno: { name: 'Dueño', perms: ALL_PERMS },
  admin: { name: 'Administración', perms: ALL_PERMS.filter((p) => p !== 'plan') },
  cajero: { name: 'Caja', perms: ['cobros.ver', 'cobros.cobrar', 'turnos'] },
  vendedor: { name: 'Ventas', perms: ['cobros.ver', 'pedidos', 'turnos'] },
};

// Locations of the web panel a sign-in ticket may open, with the permission each one needs
// (null: every member). The panel shows what the app's menu offers to the same role.
export const PANEL_LOCATIONS = {
  inicio: null,
  productos: 'productos',
  reportes: 'reportes',
  cajas: 'cajas',
  plan: 'plan',
};

// Roles that can be handed out through an invitation link.
export const INVITABLE = ['cajero', 'vendedor', 'admin'];
