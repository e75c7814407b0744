// The app's failure classes, and the printed form of anything thrown.

// A general failure: its printed form is "Exception: " followed by the message.
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

// Text or bytes that do not read as the value they should hold (a colour, a URI, a media type, a charset's bytes).
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// No answer within a request's time limit: to the user, the same as no network (a 'network' failure).
export class TimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs / 1000} s`);
    this.name = 'TimeoutException';
  }
}

// A redirect the request cannot follow: too many in a row, or one the platform hides.
export class RedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectException';
  }
}

// Why a request failed, as the user is told: no answer came, or the answer could not be used.
export type RequestFailureKind = 'network' | 'answer';

export class RequestException extends AppException {
  constructor(
    message: string,
    readonly kind: RequestFailureKind,
    // The answer's status code, when an answer came.
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

export function requestFailureKind(error: unknown): RequestFailureKind {
  return error instanceof RequestException ? error.kind : 'answer';
}

// The printed form of anything thrown, with its causes: Node's fetch hides the
// reason ("connect ECONNREFUSED ...") in `cause`.
export function errorText(error: unknown): string {
  let text = printed(error);
  let current = error;
  for (let depth = 0; depth < 3; depth++) {
    const cause = typeof current === 'object' && current !== null ? (current as { cause?: unknown }).cause : undefined;
    if (cause === undefined) break;
    text += ` (cause: ${printed(cause)})`;
    current = cause;
  }
  return text;
}

function printed(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'unprintable error';
  }
}
