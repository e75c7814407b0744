import type { HttpRequest, HttpResponse } from './http-types';

export type { HttpRequest, HttpResponse } from './http-types';

// In the browser 'manual' gives an opaque answer without status, Location or body: a GET
// lets the browser follow redirects itself (with its own limit, not maxRedirects), and a
// redirected POST can only fail.
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const { method, url, headers } = request;
  if (method === 'POST') {
    const response = await fetch(url, { method, headers, body: request.body, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      throw new Error('Redirect not followed: the browser hides the status and body of a redirect answer');
    }
    return readResponse(response);
  }
  return readResponse(await fetch(url, { method, headers, redirect: 'follow' }));
}

async function readResponse(response: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, header: (name) => response.headers.get(name), bytes };
}
