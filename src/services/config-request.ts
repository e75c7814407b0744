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

let early: { url: string; response: Promise<HttpResponse> } | null = null;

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
  const response = send(url);
  // Its failure belongs to the fetch that takes it, not to the platform's report.
  response.catch(() => undefined);
  early = { url, response };
}

// The early answer is taken once: any later call for the same URL sends a new request.
export function sendConfigRequest(url: string): Promise<HttpResponse> {
  if (early !== null && early.url === url) {
    const { response } = early;
    early = null;
    return response;
  }
  return send(url);
}

function send(url: string): Promise<HttpResponse> {
  // The body-less GET still names JSON as its content type, as the service expects.
  return httpRequest({ method: 'GET', url, headers: { 'Content-Type': 'application/json' }, maxRedirects: MAX_REDIRECTS });
}
