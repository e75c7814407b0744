import { log } from '../platform/log';
import { withDeviceParameter } from '../wire/device-parameter';
import { parseUriReference, readModuleUri, type UriReference } from '../wire/uri-reference';
import type { NotificationPage } from './notification-page-types';

export type { NotificationPage } from './notification-page-types';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Scheme, host and port, the port written out when the URL leaves it to the scheme.
function originOf(uri: UriReference): string | null {
  if (uri.scheme === null || uri.authority === null || uri.authority.host === '') return null;
  const port = uri.authority.port || DEFAULT_PORTS[uri.scheme] || '';
  return `${uri.scheme}://${uri.authority.host}:${port}`;
}

function written(uri: UriReference): string {
  const { scheme, authority } = uri;
  const port = authority?.port && authority.port !== DEFAULT_PORTS[scheme ?? ''] ? `:${authority.port}` : '';
  return `${scheme}://${authority?.host ?? ''}${port}`;
}

function moduleOrigin(url: string): string | null {
  try {
    return originOf(parseUriReference(url));
  } catch {
    return null; // a module URL its own web view refuses opens no notification's page either
  }
}

// Only a page of an active module opens, in the first module (in tab order) of its origin, with
// the device parameter when the document asks for it. Anything else opens the app as it is, with
// one line that names the scheme or origin at most: user information, path and query may carry anything.
export function notificationPageFor(
  link: unknown,
  moduleUrls: readonly string[],
  deviceId: string | null,
): NotificationPage | null {
  let uri: UriReference | null = null;
  if (typeof link === 'string') {
    try {
      uri = parseUriReference(link);
    } catch {
      uri = null;
    }
  }
  if (uri !== null && uri.scheme !== null && uri.scheme !== 'http' && uri.scheme !== 'https') {
    log(`Notification's page not opened: scheme ${uri.scheme}`);
    return null;
  }
  const origin = uri === null ? null : originOf(uri);
  if (uri === null || origin === null) {
    log("Notification's page not opened: the link is not an absolute URL");
    return null;
  }
  // Credentials in a link would sign the web view in as whoever sent it; they are never logged either.
  if (uri.authority?.userInfo != null) {
    log("Notification's page not opened: the link carries user information");
    return null;
  }
  const moduleIndex = moduleUrls.findIndex((url) => moduleOrigin(url) === origin);
  if (moduleIndex < 0) {
    log(`Notification's page not opened: ${written(uri)} is not the origin of an active module`);
    return null;
  }
  const url = deviceId === null ? (link as string) : withDeviceParameter(link as string, deviceId);
  return { moduleIndex, url: readModuleUri(url) };
}
