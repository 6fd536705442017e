// Many operations survive their own failures on purpose (a bad stored value, a refused permission):
// the user is not troubled, but a developer must still be able to see what went wrong. Everything
// goes through here, so the one switch below keeps production builds silent.

export type FailureSink = (where: string, error: unknown) => void;

const consoleSink: FailureSink = (where, error) => console.warn(`[${where}]`, error);

let sink: FailureSink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : null;

export const logger = {
  /** A failure the app handles by carrying on; `where` names the operation that caught it. */
  quietFailure(where: string, error: unknown): void {
    sink?.(where, error);
  },
};

/** A rejection handler that reports to `quietFailure`: `promise.catch(quietly('where'))`. */
export function quietly(where: string): (error: unknown) => void {
  return (error) => logger.quietFailure(where, error);
}

/** Replaces where failures go (null: nowhere); returns the previous sink so a test can restore it. */
export function setFailureSink(next: FailureSink | null): FailureSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
