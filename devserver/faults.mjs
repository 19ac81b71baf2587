// Faults that tests ask for: they apply to the next API requests, one request each.
export const FAULT_KINDS = ['delay', 'hang', 'html502', 'login401'];

export function createFaults() {
  const queue = [];
  return {
    /** @param {{ kind?: string, count?: number, ms?: number }} [fault] */
    add({ kind, count = 1, ms = 0 } = {}) {
      if (!kind || !FAULT_KINDS.includes(kind)) throw new Error(`Unknown fault kind: ${kind}`);
      if (!(Number.isInteger(count) && count > 0))
        throw new Error('Fault count must be a positive integer');
      queue.push({ kind, left: count, ms });
    },
    clear() {
      queue.length = 0;
    },
    // The fault for this request, or null; faults are used up in the order they were added.
    take() {
      const head = queue[0];
      if (!head) return null;
      if (--head.left === 0) queue.shift();
      return { kind: head.kind, ms: head.ms };
    },
  };
}

// Answers that tests replace: the next `count` successful answers of the API paths that `path`
// names (a text, the path without its query, or a RegExp) are sent as `edit` makes them from the
// real one. In-process only, as the edit is a function.
export function createOverrides() {
  const list = [];
  const matches = (path, p) => (typeof path === 'string' ? path === p : path.test(p));
  return {
    /** @param {{ path?: string | RegExp, edit?: (json: any) => unknown, count?: number }} [override] */
    add({ path, edit, count = 1 } = {}) {
      if (!(typeof path === 'string' || path instanceof RegExp) || typeof edit !== 'function')
        throw new Error('An override needs a path and an edit function');
      if (!(Number.isInteger(count) && count > 0))
        throw new Error('Override count must be a positive integer');
      list.push({ path, edit, left: count });
    },
    clear() {
      list.length = 0;
    },
    // The edit for this answer, or null; the first override added for the path is used first.
    take(p) {
      const i = list.findIndex((o) => matches(o.path, p));
      if (i < 0) return null;
      const o = list[i];
      if (--o.left === 0) list.splice(i, 1);
      return o.edit;
    },
  };
}
