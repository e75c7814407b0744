export type HttpRequest = {
  url: string;
  headers: Readonly<Record<string, string>>;
  // Ends the request early, as a failure: the caller has given up on it.
  signal?: AbortSignal;
} & (
  // Redirects are followed, at most maxRedirects in a row; one more is a failure. `bypassCache`
  // (browser build) goes past the browser's HTTP cache, where a GET waits behind an earlier one
  // of the same URL still out; no request header is added for it.
  | { method: 'GET'; maxRedirects: number; bypassCache?: boolean }
  // Sent once, the body as UTF-8: a redirect is never followed, its 3xx answer comes back as it is.
  | { method: 'POST'; body: string }
);

export type HttpResponse = {
  status: number;
  // Case-insensitive; null when the header is absent.
  header(name: string): string | null;
  bytes: Uint8Array;
};
