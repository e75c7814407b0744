import { buildSettings, type ContentServiceSettings } from '../config/build-settings';
import { httpRequest, type HttpResponse } from '../wire/http';

export const CONFIG_PATH = '/2023/api/1.0/apps/read_one.php';
export const MAX_REDIRECTS = 5;

export type ConfigRequestUrl = { url: string; query: string };

export function configRequestUrl(settings: ContentServiceSettings): ConfigRequestUrl {
  const { contentServiceBaseUrl, applicationId, applicationSecret } = settings;
  const query = `app_id=${encodeURIComponent(applicationId)}&secret=${encodeURIComponent(applicationSecret)}`;
  return { url: `${contentServiceBaseUrl}${CONFIG_PATH}?${query}`, query };
}

let early: { url: string; response: Promise<HttpResponse>; controller: AbortController } | null = null;

// The request depends on nothing start-up computes, so it leaves before start-up's awaits;
// the first fetch of the document takes its answer. Never throws: without build settings
// there is nothing to send, and the fetch itself reports that.
export function startConfigRequest(settings?: ContentServiceSettings): void {
  let url: string;
  try {
    url = configRequestUrl(settings ?? buildSettings()).url;
  } catch {
    return;
  }
  // Its time limit runs from now; the fetch that takes it may end it sooner.
  const controller = new AbortController();
  // The one request that goes through the browser's cache: there it takes the page's preload.
  const response = send(url, controller.signal, false);
  // Its failure belongs to the fetch that takes it, not to the platform's report.
  response.catch(() => undefined);
  early = { url, response, controller };
}

// The early answer is taken once: any later call for the same URL sends a new request.
// `signal` ends the request early (the attempt that sent it was given up).
export function sendConfigRequest(url: string, signal?: AbortSignal): Promise<HttpResponse> {
  if (early !== null && early.url === url) {
    const { response, controller } = early;
    early = null;
    signal?.addEventListener('abort', () => controller.abort(signal.reason));
    return response;
  }
  return send(url, signal, true);
}

// Any request but the early one bypasses the browser's cache: a preload that never got its answer
// (no page script can cancel it) would otherwise hold every later GET of the URL until its time limit.
function send(url: string, signal: AbortSignal | undefined, bypassCache: boolean): Promise<HttpResponse> {
  // The body-less GET still names JSON as its content type, as the service expects (the
  // browser build leaves it out, see wire/http.web.ts).
  const headers = { 'Content-Type': 'application/json' };
  return httpRequest({ method: 'GET', url, headers, maxRedirects: MAX_REDIRECTS, bypassCache, signal });
}
