import { log } from '../platform/log';
import { withDeviceParameter } from '../wire/device-parameter';
import { originOf, parseUriReference, readModuleUri, type UriReference, uriOrigin } from '../wire/uri-reference';
import type { NotificationPage } from './notification-page-types';

export type { NotificationPage } from './notification-page-types';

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
  const origin = uri === null ? null : uriOrigin(uri);
  if (uri === null || origin === null) {
    log("Notification's page not opened: the link is not an absolute URL");
    return null;
  }
  // Credentials in a link would sign the web view in as whoever sent it; they are never logged either.
  if (uri.authority?.userInfo != null) {
    log("Notification's page not opened: the link carries user information");
    return null;
  }
  const moduleIndex = moduleUrls.findIndex((url) => originOf(url) === origin);
  if (moduleIndex < 0) {
    log(`Notification's page not opened: ${origin} is not the origin of an active module`);
    return null;
  }
  const url = deviceId === null ? (link as string) : withDeviceParameter(link as string, deviceId);
  return { moduleIndex, url: readModuleUri(url) };
}
