// Which components React draws in a commit, read the way its developer tools read it: through the
// hook React looks for as it loads. Imported by the test set-up before React, so it is in place.

type Fiber = {
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

/** React's mark of a fiber whose component ran in the render. */
const PERFORMED_WORK = 1;

let recording: string[] | null = null;

type Named = { displayName?: string; name?: string };

function nameOf(fiber: Fiber): string | null {
  const type = fiber.elementType ?? fiber.type;
  // A memo or forwardRef component carries its function in `type`.
  const component = typeof type === 'object' && type !== null ? (type as { type?: unknown }).type : type;
  if (typeof component !== 'function') return null;
  const { displayName, name } = component as Named;
  return displayName ?? name ?? null;
}

function collect(fiber: Fiber | null, into: string[], depth: number): void {
  // Bounded: no app tree here is this deep.
  for (let node = fiber; node && depth < 500; node = node.sibling) {
    const name = nameOf(node);
    const mounted = node.alternate === null;
    if (name && (mounted || (node.flags & PERFORMED_WORK) !== 0)) into.push(name);
    // Children React did not visit are the previous commit's own: nothing of them ran.
    if (mounted || node.child !== node.alternate?.child) collect(node.child, into, depth + 1);
  }
}

// The name React looks for.
const hookName = '__REACT_DEVTOOLS_GLOBAL_HOOK__';
const target = globalThis as Record<string, unknown>;
target[hookName] ??= {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (recording) collect(root.current.child, recording, 0);
  },
  onCommitFiberUnmount: () => {},
};

/** The names of the components drawn while `run` runs, once per draw, in tree order per commit. */
export async function componentsDrawn(run: () => unknown): Promise<string[]> {
  const drawn: string[] = [];
  recording = drawn;
  try {
    await run();
  } finally {
    recording = null;
  }
  return drawn;
}
