import { setFailureSink } from '../logger';

/** What the code reported through `logger.quietFailure` while it was recorded: [where, error]. */
export type RecordedFailures = { readonly seen: [string, unknown][]; stop(): void };

/** Records the failures the code carries on after, in place of the console, until `stop()`. */
export function recordFailures(): RecordedFailures {
  const seen: [string, unknown][] = [];
  const previous = setFailureSink((where, error) => seen.push([where, error]));
  return { seen, stop: () => void setFailureSink(previous) };
}
