export type Timed<T> = { readonly kind: 'done'; readonly value: T } | { readonly kind: 'timeout' };

/** Waits for `promise` at most `limitMs`; the work itself goes on either way. A rejection passes through. */
export async function withinTime<T>(promise: Promise<T>, limitMs: number): Promise<Timed<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Timed<T>>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), limitMs);
  });
  try {
    return await Promise.race([promise.then((value): Timed<T> => ({ kind: 'done', value })), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
