/**
 * One queue per user and day: the day's input saves, the read-then-save of its total and its
 * loads run one after another, each step starting once the previous one's statements have been
 * answered (successfully or not). So a second save of a new input always finds the id that the
 * first one received, two rewrites of a day's total never both insert, and a screen that loads
 * the day sees every write that was started before it.
 *
 * A failed statement never blocks the day: `storeStatement` resolves once the statement has been
 * answered either way.
 */
import { logError } from '../../platform/log';

type Step = () => Promise<unknown> | void;

const tails = new Map<string, Promise<void>>();
const ignore = () => undefined;

export const dayQueueKey = (userId: unknown, day: string): string => `${String(userId)}|${day}`;

/** Appends a step to the day's queue; resolves once the step has finished. */
export function enqueueDayStep(key: string, step: Step): Promise<void> {
  const previous = tails.get(key) ?? Promise.resolve();
  // A step that throws is logged; the day's later steps still run.
  const done = previous.then(step).then(ignore, (error: unknown) => logError(error));
  tails.set(key, done);
  void done.then(() => {
    if (tails.get(key) === done) tails.delete(key);
  });
  return done;
}

/** Resolves once every step queued so far for the day has finished. */
export function dayQueueIdle(key: string): Promise<void> {
  return tails.get(key) ?? Promise.resolve();
}

/** Whether some step of the day is still waiting or running. */
export function dayQueueBusy(key: string): boolean {
  return tails.has(key);
}

/**
 * Runs `issue`, which makes one record-store request and passes it `settled` as its option of
 * that name; resolves once the database has answered: after the request's success handler, or
 * after its failure was logged.
 */
export function storeStatement(issue: (settled: () => void) => void): Promise<void> {
  return new Promise<void>((resolve) => issue(resolve));
}
