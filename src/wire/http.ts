import type { HttpRequest, HttpResponse } from './http-types';
import { RedirectError } from './errors';
import { withTimeLimit } from './time-limit';

export type { HttpRequest, HttpResponse } from './http-types';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// One time limit for the whole exchange, redirects and body included. Android's HTTP client
// (React Native's OkHttp set-up, under expo/fetch) has no time limits of its own.
export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return withTimeLimit((signal) => send(request, signal), request.signal);
}

// Redirects are followed here, not by fetch, so that the hops can be counted:
// expo/fetch (Android) and Node's fetch both hand back the 3xx answer with 'manual'.
async function send(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const { method, headers } = request;
  if (method === 'POST') {
    return readResponse(await fetch(request.url, { method, headers, body: request.body, redirect: 'manual', signal }));
  }
  let url = request.url;
  for (let hops = 0; ; hops++) {
    const response = await fetch(url, { method, headers, redirect: 'manual', signal });
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) {
      return readResponse(response);
    }
    await response.arrayBuffer();
    if (hops === request.maxRedirects) {
      throw new RedirectError(`Too many redirects: more than ${request.maxRedirects} in a row`);
    }
    url = new URL(location, url).href;
  }
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers = response.headers;
  return { status: response.status, header: (name) => headers.get(name), bytes };
}
