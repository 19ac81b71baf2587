// Faults that tests ask for: they apply to the next API requests, one request each.
export const FAULT_KINDS = ['delay', 'hang', 'html502', 'login401'];

export function createFaults() {
  const queue = [];
  return {
    add({ kind, count = 1, ms = 0 } = {}) {
      if (!FAULT_KINDS.includes(kind)) throw new Error(`Unknown fault kind: ${kind}`);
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
