import { TimeLimitError } from './errors';

// The time limit of every request the app sends itself: a stalled connection (a phone moving
// between Wi-Fi and mobile data) otherwise never ends, on Android or in the browser.
export const REQUEST_TIME_LIMIT_MS = 20_000;

// Runs `run` with a signal that ends it after the time limit, or as soon as `signal` (the
// caller's) ends; the outcome does not wait for `run` to notice.
export async function withTimeLimit<T>(
  run: (signal: AbortSignal) => Promise<T>,
  signal?: AbortSignal,
  limitMs = REQUEST_TIME_LIMIT_MS,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopForwarding = () => {};
  const ended = new Promise<never>((_, reject) => {
    const end = (reason: unknown) => {
      controller.abort(reason);
      reject(reason);
    };
    timer = setTimeout(() => end(new TimeLimitError(limitMs)), limitMs);
    if (signal === undefined) return;
    const forward = () => end(signal.reason);
    if (signal.aborted) forward();
    signal.addEventListener('abort', forward);
    stopForwarding = () => signal.removeEventListener('abort', forward);
  });
  try {
    return await Promise.race([run(controller.signal), ended]);
  } finally {
    clearTimeout(timer);
    stopForwarding();
    // The losing side's rejection is expected and handled here.
    ended.catch(() => undefined);
  }
}
