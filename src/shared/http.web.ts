import type { HttpRequest, HttpResponse } from './http-types';

export type { HttpRequest, HttpResponse } from './http-types';

// In the browser 'manual' gives an opaque answer without status or Location, so
// the browser follows redirects itself (with its own limit, not maxRedirects).
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const { method, url, headers, body } = request;
  const response = await fetch(url, { method, headers, body, redirect: 'follow' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, header: (name) => response.headers.get(name), bytes };
}
