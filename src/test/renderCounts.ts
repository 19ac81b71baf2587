// Counts the components each commit re-renders, the way React DevTools does: a hook that React
// calls on every commit, and a walk that skips the subtrees React bailed out of.
//
// Import this module before anything that loads React's renderer (first import of the test
// file): React looks for the hook once, when the renderer loads.

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/** One component that rendered in a commit, with its enclosing components, nearest first. */
export interface Rendered {
  name: string;
  within: string[];
}

// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
/** React's flag of a fiber whose component ran in this render. */
const PERFORMED_WORK = 1;

let recording: Rendered[] | null = null;

function nameOf(fiber: Fiber): string {
  const t = fiber.type as
    | { displayName?: string; name?: string; render?: { name?: string }; type?: unknown }
    | string
    | null;
  if (typeof t === 'string') return t;
  if (t === null || t === undefined) return 'Anonymous';
  if (typeof t === 'function' || typeof t === 'object') {
    if (t.displayName) return t.displayName;
    if (t.render?.name) return t.render.name;
    if (t.type) return nameOf({ ...fiber, type: t.type });
    if (t.name) return t.name;
  }
  return 'Anonymous';
}

function walk(next: Fiber, prev: Fiber | null, within: string[], into: Rendered[]): void {
  const component = COMPONENT_TAGS.has(next.tag);
  const name = component ? nameOf(next) : '';
  if (component && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
    into.push({ name, within });
  }
  // Children untouched since the last commit: React skipped the whole subtree.
  if (prev !== null && next.child === prev.child) return;
  const inner = component ? [name, ...within] : within;
  for (let c = next.child; c !== null; c = c.sibling) {
    walk(c, prev === null ? null : c.alternate, inner, into);
  }
}

// jest-expo installs a disabled stand-in hook; this one takes its place (in this test file only).
const g = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object };
let ids = 0;
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = Object.assign(g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {}, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => ++ids,
  onScheduleFiberRoot: () => {},
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  setStrictMode: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (recording === null) return;
    const next = root.current;
    walk(next, next.alternate, [], recording);
  },
});

/** The components that re-render while `run` runs (inside act, awaited). */
export async function rendersDuring(run: () => Promise<void> | void): Promise<Rendered[]> {
  const into: Rendered[] = [];
  recording = into;
  try {
    await run();
  } finally {
    recording = null;
  }
  return into;
}

/** The names of the rendered components that lie outside every one of `scopes`. */
export function outside(rendered: Rendered[], scopes: string[]): string[] {
  return rendered
    .filter((r) => !scopes.includes(r.name) && !r.within.some((w) => scopes.includes(w)))
    .map((r) => r.name);
}

/** How many components rendered inside (or as) `scope`. */
export function countIn(rendered: Rendered[], scope: string): number {
  return rendered.filter((r) => r.name === scope || r.within.includes(scope)).length;
}
