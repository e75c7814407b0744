import type { HttpRequest, HttpResponse } from './http-types';

export type { HttpRequest, HttpResponse } from './http-types';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// Redirects are followed here, not by fetch, so that the hops can be counted:
// expo/fetch (Android) and Node's fetch both hand back the 3xx answer with 'manual'.
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const { method, headers } = request;
  if (method === 'POST') {
    return readResponse(await fetch(request.url, { method, headers, body: request.body, redirect: 'manual' }));
  }
  let url = request.url;
  for (let hops = 0; ; hops++) {
    const response = await fetch(url, { method, headers, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) {
      return readResponse(response);
    }
    await response.arrayBuffer();
    if (hops === request.maxRedirects) {
      throw new Error(`Too many redirects: more than ${request.maxRedirects} in a row`);
    }
    url = new URL(location, url).href;
  }
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers = response.headers;
  return { status: response.status, header: (name) => headers.get(name), bytes };
}
