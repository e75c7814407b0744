import { captureLogLines } from '../../test/log-lines';
import { notificationPageFor } from './notification-page';

const MODULES = ['https://shop.example/app?x=1', 'https://shop.example:8443/admin', 'http://legacy.example/', 'https://shop.example/other'];
const NOT_ABSOLUTE = "Notification's page not opened: the link is not an absolute URL";
const USER_INFO = "Notification's page not opened: the link carries user information";

const lines = captureLogLines();

test.each<{ name: string; link: unknown; modules?: string[]; deviceId?: string; page: object | null; line?: string }>([
  { name: 'same origin', link: 'https://shop.example/orders/1042?ref=push#top', page: { moduleIndex: 0, url: 'https://shop.example/orders/1042?ref=push#top' } },
  { name: 'same origin, the first module of it in tab order', link: 'https://shop.example/other', page: { moduleIndex: 0, url: 'https://shop.example/other' } },
  { name: 'same origin, host in capitals and the default port written', link: 'HTTPS://Shop.Example:443/a b', page: { moduleIndex: 0, url: 'https://shop.example:443/a%20b' } },
  { name: 'the port of another module', link: 'https://shop.example:8443/admin/users', page: { moduleIndex: 1, url: 'https://shop.example:8443/admin/users' } },
  { name: 'plain http, as the module is', link: 'http://legacy.example:80/x', page: { moduleIndex: 2, url: 'http://legacy.example:80/x' } },
  {
    name: 'other port',
    link: 'https://shop.example:9000/orders/1042?token=s3cret',
    page: null,
    line: "Notification's page not opened: https://shop.example:9000 is not the origin of an active module",
  },
  {
    name: 'other scheme, same host',
    link: 'http://shop.example/orders/1042',
    page: null,
    line: "Notification's page not opened: http://shop.example is not the origin of an active module",
  },
  { name: 'a scheme no web view loads', link: 'intent://shop.example/orders#Intent;end', page: null, line: "Notification's page not opened: scheme intent" },
  { name: 'javascript:', link: 'javascript:alert(document.cookie)', page: null, line: "Notification's page not opened: scheme javascript" },
  { name: 'user information, another origin', link: 'https://user:pw@other.example/', page: null, line: USER_INFO },
  { name: 'user information on a module origin', link: 'https://user:pw@shop.example/orders/1042', page: null, line: USER_INFO },
  { name: 'user name only, device parameter on', link: 'https://admin@shop.example/', deviceId: 'AB12', page: null, line: USER_INFO },
  { name: 'an empty user information', link: 'https://@shop.example/', page: null, line: USER_INFO },
  { name: 'malformed: no scheme', link: '/orders/1042', page: null, line: NOT_ABSOLUTE },
  { name: 'malformed: not a URI', link: 'https://shop example/orders', page: null, line: NOT_ABSOLUTE },
  { name: 'malformed: no host', link: 'https:///orders', page: null, line: NOT_ABSOLUTE },
  { name: 'malformed: not a text', link: { href: 'https://shop.example/' }, page: null, line: NOT_ABSOLUTE },
  {
    name: 'no module active',
    link: 'https://shop.example/orders/1042',
    modules: [],
    page: null,
    line: "Notification's page not opened: https://shop.example is not the origin of an active module",
  },
  {
    name: 'device parameter on',
    link: 'https://shop.example/orders/1042?ref=push&device=old#top',
    deviceId: 'AB12',
    page: { moduleIndex: 0, url: 'https://shop.example/orders/1042?ref=push&device=AB12#top' },
  },
  { name: 'device parameter on, no query', link: 'https://shop.example/orders/1042', deviceId: 'AB12', page: { moduleIndex: 0, url: 'https://shop.example/orders/1042?device=AB12' } },
  { name: 'device parameter off', link: 'https://shop.example/orders/1042?device=old', page: { moduleIndex: 0, url: 'https://shop.example/orders/1042?device=old' } },
])('$name', ({ link, modules = MODULES, deviceId = null, page, line }) => {
  expect(notificationPageFor(link, modules, deviceId)).toEqual(page);
  expect(lines).toEqual(line === undefined ? [] : [line]);
});

test('a module URL its web view refuses serves no page, and the others still do', () => {
  expect(notificationPageFor('https://shop.example/x', ['not a url', 'https://shop.example/'], null)).toEqual({ moduleIndex: 1, url: 'https://shop.example/x' });
});
