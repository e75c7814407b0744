import type { HttpRequest, HttpResponse } from './http-types';
import { RedirectError } from './errors';
import { withTimeLimit } from './time-limit';

export type { HttpRequest, HttpResponse } from './http-types';

export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  return withTimeLimit((signal) => send(request, signal), request.signal);
}

// In the browser 'manual' gives an opaque answer without status, Location or body: a GET
// lets the browser follow redirects itself (with its own limit, not maxRedirects), and a
// redirected POST can only fail.
async function send(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const { method, url, headers } = request;
  if (method === 'POST') {
    const response = await fetch(url, { method, headers, body: request.body, redirect: 'manual', signal });
    if (response.type === 'opaqueredirect') {
      throw new RedirectError('Redirect not followed: the browser hides the status and body of a redirect answer');
    }
    return readResponse(response);
  }
  // A body-less GET goes without Content-Type: from another origin that header alone would cost a
  // CORS preflight, which the preloaded first request never needs, and a service may refuse it.
  const cache = request.bypassCache ? 'no-store' : 'default';
  return readResponse(await fetch(url, { method, headers: withoutContentType(headers), redirect: 'follow', cache, signal }));
}

function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, header: (name) => response.headers.get(name), bytes };
}
