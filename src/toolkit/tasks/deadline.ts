import { TimeoutException } from '../../platform/definitions';

/** Runs each wait it is given against one deadline; see `deadline`. */
export type WithinDeadline = <T>(work: Promise<T>) => Promise<T>;

/**
 * One deadline `ms` from now for a sequence of waits: each wait settles as its work does, or fails
 * with a `TimeoutException` naming `what` once the deadline has passed. The work itself is not
 * stopped (a platform call cannot be), so whatever it answers later is ignored.
 */
export function deadline(ms: number, what: string): WithinDeadline {
  const end = Date.now() + ms;
  return <T>(work: Promise<T>) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TimeoutException(`${what}: no answer within ${ms} ms`)),
        Math.max(0, end - Date.now()),
      );
    });
    return Promise.race([work, expired]).finally(() => clearTimeout(timer));
  };
}
