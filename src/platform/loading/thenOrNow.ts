/**
 * `next` of a value that may still be loading: within this call when it is in, so that what depends
 * on it can happen in the same turn, else once the promise resolves.
 */
export function thenOrNow<T, U>(value: T | Promise<T>, next: (value: T) => U | Promise<U>): U | Promise<U> {
  return value instanceof Promise ? value.then(next) : next(value);
}
