// Small configuration documents, one for each way content teams break them, with what the check
// says about each: its first problem, where, the exit status, and which faults the document's JSON
// Schema must see too. Shared by the check's tests and the schema's agreement test.
import type { SchemaKind } from '../tools/content-check/problems';
import { TEST_CREDENTIALS } from './credentials';
import { configAnswer, moduleJson } from './fixtures';

export type ContentDocument = {
  label: string;
  // The answer's body as the service sends it (written out over lines, as a person would).
  text: string;
  // The first problem: where, line and column, and the start of its words; null for none.
  first: { where: string; line: number; column: number; problem: string; fix?: string } | null;
  exitCode: 0 | 1;
  // The schema kinds of all the check's problems, in order; the schema must refuse the document
  // exactly when one of them is not 'written'. Null: the text is not JSON, nothing to validate.
  schema: SchemaKind[] | null;
  // A secret the text holds: no 8 characters of it in a row may appear in the check's output.
  secret?: string;
};

const { applicationSecret } = TEST_CREDENTIALS.client;
const PASSWORD = 'Wq8-zr4Tn2vX';

const pretty = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const answer = (document: Record<string, unknown> = {}, modules = [moduleJson()]) => pretty(configAnswer(document, modules));

// Line 1 "{", 2 "status", 3 "code", 4 "message", 5 "document", 6 "modules", 7 "{" of module 1,
// 8 to 15 its members (id, name, url, icon, needs_location, needs_auth, active, login_endpoint).
export const CONTENT_DOCUMENTS: ContentDocument[] = [
  { label: 'a good document', text: answer(), first: null, exitCode: 0, schema: [] },
  {
    label: 'a flag written as a number',
    text: answer({}, [moduleJson({ needs_auth: 1 as never })]),
    first: { where: 'document.modules[0].needs_auth', line: 13, column: 23, problem: '"needs_auth" is the number 1, not a text', fix: 'write "1" in quotes' },
    exitCode: 1,
    schema: ['type'],
  },
  {
    label: 'a missing key the app never uses',
    text: answer({ created_at: undefined }),
    first: { where: 'document.created_at', line: 5, column: 15, problem: '"created_at" is missing (the app does not use it, but refuses the document without it)', fix: 'add "created_at": ""' },
    exitCode: 1,
    schema: ['missing'],
  },
  {
    label: 'a name that is null',
    text: answer({ name: null }),
    first: { where: 'document.name', line: 19, column: 13, problem: '"name" is null, not a text', fix: 'write a text instead of null ("" if there is none)' },
    exitCode: 1,
    schema: ['type'],
  },
  {
    label: 'a code written 1.0',
    text: answer().replace('"code": 1,', '"code": 1.0,'),
    first: { where: 'code', line: 3, column: 11, problem: '"code" is the number 1.0, not a whole number written as one', fix: 'write 1, without fraction or exponent' },
    exitCode: 1,
    schema: ['written'],
  },
  {
    label: 'a login endpoint that is a number',
    text: answer({}, [moduleJson({ login_endpoint: 7 as never })]),
    first: { where: 'document.modules[0].login_endpoint', line: 15, column: 27, problem: '"login_endpoint" is the number 7, not a text or null' },
    exitCode: 1,
    schema: ['type'],
  },
  {
    label: 'a module that is not an object',
    text: answer({}, [moduleJson(), 'https://modules.example/b' as never]),
    first: { where: 'document.modules[1]', line: 17, column: 7, problem: 'module 2 is the text "https://modules.example/b", not an object' },
    exitCode: 1,
    schema: ['type'],
  },
  {
    label: 'a colour with "#"',
    text: answer({ primary_color_1: '#FF0000' }),
    first: { where: 'document.primary_color_1', line: 26, column: 24, problem: '"#FF0000" does not read as a colour', fix: 'write "FF0000": colours are six hexadecimal digits without #' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a colour of three digits',
    text: answer({ primary_color_1: 'F00' }),
    first: { where: 'document.primary_color_1', line: 26, column: 24, problem: '"F00" is not six hexadecimal digits: the app reads it as the colour #000FFF00', fix: 'write "FF0000": colours are six hexadecimal digits without #' },
    exitCode: 0,
    schema: ['form'],
  },
  {
    label: 'a flag that is neither "0" nor "1"',
    text: answer({ dark_mode: 'true' }),
    first: { where: 'document.dark_mode', line: 30, column: 18, problem: 'the flag is "true", which is off (only the text "1" is on)', fix: 'write "1" for on or "0" for off' },
    exitCode: 0,
    schema: ['form'],
  },
  {
    label: 'a module URL without a scheme',
    text: answer({}, [moduleJson({ url: 'modules.example/a' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "modules.example/a" has no scheme', fix: 'write the whole address, starting with https://' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL of another scheme',
    text: answer({}, [moduleJson({ url: 'ftp://modules.example/a' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "ftp://modules.example/a" is a ftp: address, which the app does not load' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL with a space in its host',
    text: answer({}, [moduleJson({ url: 'https://exa mple.com/' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "https://exa mple.com/" is not a valid address (Invalid host in uri)' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a document cut off',
    text: '{"status": ',
    first: { where: 'JSON', line: 1, column: 12, problem: 'the text is not valid JSON here: the JSON ends before it is complete', fix: 'close what is open, or send the whole document' },
    exitCode: 1,
    schema: null,
  },
  {
    label: 'a byte-order mark',
    text: `\uFEFF${answer()}`,
    first: { where: 'JSON', line: 1, column: 1, problem: 'the document starts with a byte-order mark', fix: 'remove the byte-order mark: save the file as UTF-8 without BOM' },
    exitCode: 1,
    schema: null,
  },
  {
    label: 'a server warning before the JSON',
    text: `<br />\n<b>Warning</b>: Undefined variable $logo in <b>read_one.php</b> on line <b>42</b><br />\n${answer()}`,
    first: { where: 'JSON', line: 1, column: 1, problem: 'the answer starts with HTML, not JSON' },
    exitCode: 1,
    schema: null,
  },
  {
    label: 'a comma after the last member',
    text: answer().replace('"login_endpoint": null', '"login_endpoint": null,'),
    first: { where: 'JSON', line: 16, column: 7, problem: 'the text is not valid JSON here: a comma before "}"', fix: 'remove the comma after the last member: JSON allows none there' },
    exitCode: 1,
    schema: null,
  },
  {
    label: 'a login that names no endpoint',
    text: answer({}, [moduleJson({ needs_auth: '1' })]),
    first: { where: 'document.modules[0].login_endpoint', line: 15, column: 27, problem: 'module 1 needs a login ("needs_auth": "1") but names no "login_endpoint"' },
    exitCode: 1,
    schema: [],
  },
  {
    label: 'a repeated query parameter and a fragment with the device parameter',
    text: answer({ need_device_id: '1' }, [moduleJson({ url: 'https://modules.example/a?tab=1&tab=2#news' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the query parameter "tab" appears 2 times' },
    exitCode: 0,
    schema: [],
  },
  {
    label: 'a missing colour',
    text: answer({ primary_color_1: undefined }),
    first: { where: 'document.primary_color_1', line: 5, column: 15, problem: '"primary_color_1" is missing', fix: 'add "primary_color_1": "1565C0"' },
    exitCode: 1,
    schema: ['missing'],
  },
  {
    label: 'a colour of eight digits',
    text: answer({ primary_color_1: '802E7D32' }),
    first: { where: 'document.primary_color_1', line: 26, column: 24, problem: '"802E7D32" is not six hexadecimal digits: the app reads it as the colour #802E7D32' },
    exitCode: 0,
    schema: ['form'],
  },
  {
    label: 'a module URL with a space at its end',
    text: answer({}, [moduleJson({ url: 'https://modules.example/a.html ' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: '"https://modules.example/a.html " ends with a space', fix: 'remove it: "https://modules.example/a.html"' },
    exitCode: 0,
    schema: ['form'],
  },
  {
    label: 'a module URL with a non-breaking space at its start',
    text: answer({}, [moduleJson({ url: '\u00a0https://modules.example/a.html' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "\u00a0https://modules.example/a.html" starts with a space', fix: 'remove it: "https://modules.example/a.html"' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL with no host',
    text: answer({}, [moduleJson({ url: 'https:///m/a.html' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "https:///m/a.html" cannot be loaded as a web page: no host' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL without "//"',
    text: answer({}, [moduleJson({ url: 'http:127.0.0.1:8791/m/a.html' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "http:127.0.0.1:8791/m/a.html" cannot be loaded as a web page: no host', fix: 'write the address with "//" and the host after the scheme: https://portal.example.com/page' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL with port 99999',
    text: answer({}, [moduleJson({ url: 'https://modules.example:99999/a' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "https://modules.example:99999/a" cannot be loaded as a web page: port 99999 is above 65535' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL with a backslash',
    text: answer({}, [moduleJson({ url: 'https://modules.example\\a' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "https://modules.example\\\\a" is not a valid address (Invalid host in uri)' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL with port 44x',
    text: answer({}, [moduleJson({ url: 'https://modules.example:44x/' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "https://modules.example:44x/" is not a valid address (Invalid port in uri)' },
    exitCode: 1,
    schema: ['form'],
  },
  {
    label: 'a module URL with host %zz',
    text: answer({}, [moduleJson({ url: 'https://%zz/' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "https://%zz/" is not a valid address (Invalid host in uri)' },
    exitCode: 1,
    schema: ['form'],
  },
  { label: 'a module URL in capitals', text: answer({}, [moduleJson({ url: 'HTTPS://MODULES.EXAMPLE/A' })]), first: null, exitCode: 0, schema: [] },
  { label: 'a module URL with a space inside its path', text: answer({}, [moduleJson({ url: 'https://modules.example/a b' })]), first: null, exitCode: 0, schema: [] },
  {
    label: 'an inactive module whose URL the app would refuse',
    text: answer({}, [moduleJson(), moduleJson({ url: 'modules.example/b', active: '0' })]),
    first: null,
    exitCode: 0,
    schema: [],
  },
  {
    label: 'a login whose base_web_url is not an address',
    text: answer({ base_web_url: 'portal.example.com' }, [moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })]),
    first: {
      where: 'document.base_web_url',
      line: 23,
      column: 21,
      problem: 'base_web_url "portal.example.com" and login_endpoint "api/login" make "portal.example.com/api/login", which is not an absolute http(s) address (no scheme)',
    },
    exitCode: 1,
    schema: [],
  },
  {
    label: 'a login endpoint written as a whole address',
    text: answer({}, [moduleJson({ needs_auth: '1', login_endpoint: 'https://modules.example/api/login' })]),
    first: { where: 'document.modules[0].login_endpoint', line: 15, column: 27, problem: 'login_endpoint "https://modules.example/api/login" is a whole address', fix: 'write the path only: "api/login"' },
    exitCode: 0,
    schema: [],
  },
  {
    label: 'a comment',
    text: answer().replace('{\n  "status"', '{\n  // the answer\n  "status"'),
    first: { where: 'JSON', line: 2, column: 3, problem: 'the text is not valid JSON here: a comment, which JSON does not allow', fix: 'remove the comment (// … or /* … */)' },
    exitCode: 1,
    schema: null,
  },
  {
    label: 'typographic quotes',
    text: answer().replace('"name": "Demo"', '"name": \u201cDemo\u201d'),
    first: { where: 'JSON', line: 19, column: 13, problem: 'the text is not valid JSON here: a typographic quote \u201c' },
    exitCode: 1,
    schema: null,
  },
  {
    label: "Python's None",
    text: answer().replace('"login_endpoint": null', '"login_endpoint": None'),
    first: { where: 'JSON', line: 15, column: 27, problem: 'the text is not valid JSON here: None, which is not a JSON value', fix: 'JSON writes null, true and false in lower case, and texts in double quotes: "…"' },
    exitCode: 1,
    schema: null,
  },
  {
    label: 'an empty body',
    text: '',
    first: { where: 'JSON', line: 1, column: 1, problem: 'the text is not valid JSON here: the answer is empty' },
    exitCode: 1,
    schema: null,
  },
  {
    label: 'an answer that is a list',
    text: pretty([configAnswer()]),
    first: { where: 'response', line: 1, column: 1, problem: 'the answer is a list, not an object', fix: 'the answer is one object: { "status": "success", "code": 1, "message": "OK", "document": { … } }' },
    exitCode: 1,
    schema: ['type'],
  },
  {
    label: 'a key written twice',
    text: answer().replace('"name": "Demo",', '"name": "Demo",\n    "name": "Demo 2",'),
    first: { where: 'document.name', line: 20, column: 13, problem: '"name" is written twice in its object', fix: 'write "name" once' },
    exitCode: 0,
    schema: [],
  },
  {
    label: 'a login asked of a module that is not the first active one',
    text: answer({}, [moduleJson(), moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })]),
    first: { where: 'document.modules[1].needs_auth', line: 23, column: 23, problem: 'module 2 has "needs_auth": "1", but only the first active module logs in' },
    exitCode: 0,
    schema: [],
  },
  {
    label: 'a relative logo',
    text: answer({ logo: 'img/logo.png' }),
    first: { where: 'document.logo', line: 31, column: 13, problem: 'the logo URL "img/logo.png" is relative', fix: 'write the whole address: "https://…/logo.png"' },
    exitCode: 0,
    schema: [],
  },
  {
    label: 'the device rule writing other parameters again',
    text: answer({ need_device_id: '1' }, [moduleJson({ url: 'https://modules.example/a?utm=&=orphan&x=1' })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the device rule writes the other query parameters again: "utm=" becomes "utm", "=orphan" is dropped', fix: 'write the query as the app sends it: "?utm&x=1"' },
    exitCode: 0,
    schema: [],
  },
  {
    label: 'a module URL with a user name and password',
    text: answer({}, [moduleJson({ url: `https://editor:${PASSWORD}@modules.example/a` })]),
    first: { where: 'document.modules[0].url', line: 10, column: 16, problem: 'the module URL "https://editor:[hidden]@modules.example/a" has a user name or password before the host', fix: 'remove them: "https://modules.example/a"' },
    exitCode: 1,
    schema: ['form'],
    secret: PASSWORD,
  },
  {
    label: 'an empty colour',
    text: answer({ primary_color_1: '' }),
    first: { where: 'document.primary_color_1', line: 26, column: 24, problem: '"" is not six hexadecimal digits: the app reads it as the colour #000000FF' },
    exitCode: 0,
    schema: ['form'],
  },
  // Its fix (the colour in the app's order, "801565C0") is still eight digits, and warned about.
  {
    label: 'a colour written in CSS order',
    text: answer({ primary_color_1: '1565C080' }),
    first: { where: 'document.primary_color_1', line: 26, column: 24, problem: '"1565C080" is not six hexadecimal digits: the app reads it as the colour #1565C080' },
    exitCode: 0,
    schema: ['form'],
  },
  {
    label: 'a base_web_url ending in a space',
    text: answer({ base_web_url: 'https://portal.example.com ' }, [moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })]),
    first: { where: 'document.base_web_url', line: 23, column: 21, problem: 'base_web_url "https://portal.example.com " ends with a space or another blank character, so the login goes to "https://portal.example.com /api/login"', fix: 'remove it: "https://portal.example.com"' },
    exitCode: 1,
    schema: [],
  },
  {
    label: 'an empty login endpoint',
    text: answer({}, [moduleJson({ needs_auth: '1', login_endpoint: '' })]),
    first: { where: 'document.modules[0].login_endpoint', line: 15, column: 27, problem: 'module 1 needs a login ("needs_auth": "1"), but its "login_endpoint" "" is empty: the login is posted to https://modules.example/' },
    exitCode: 1,
    schema: [],
  },
  {
    label: 'a login endpoint starting with "/"',
    text: answer({}, [moduleJson({ needs_auth: '1', login_endpoint: '/api/login' })]),
    first: { where: 'document.modules[0].login_endpoint', line: 15, column: 27, problem: 'the login endpoint https://modules.example//api/login has a doubled "/"', fix: 'write "api/login": the app puts the "/" between base_web_url and login_endpoint itself' },
    exitCode: 0,
    schema: [],
  },
  {
    label: 'a base_web_url ending in "/"',
    text: answer({ base_web_url: 'https://portal.example.com/' }, [moduleJson({ needs_auth: '1', login_endpoint: 'api/login' })]),
    first: { where: 'document.modules[0].login_endpoint', line: 15, column: 27, problem: 'the login endpoint https://portal.example.com//api/login has a doubled "/"', fix: 'leave the "/" out at the end of base_web_url: "https://portal.example.com"' },
    exitCode: 0,
    schema: [],
  },
  // The service's words echo the secret and are cut at 160 characters, through it.
  {
    label: 'a long message that echoes the secret',
    text: answer().replace('"status": "success"', '"status": "error"').replace('"message": "OK"', `"message": "${'Request refused for the application with the secret given, because '.padEnd(130, '.')}${applicationSecret} (see the log)"`),
    first: null,
    exitCode: 0,
    schema: [],
    secret: applicationSecret,
  },
  // The excerpt of the line is cut at 60 characters, through the secret.
  {
    label: 'a message written twice that echoes the secret',
    text: answer().replace('"message": "OK",', `"message": "OK",\n  "message": "Secret ${applicationSecret} refused",`),
    first: { where: 'message', line: 5, column: 14, problem: '"message" is written twice in its object', fix: 'write "message" once' },
    exitCode: 0,
    schema: [],
    secret: applicationSecret,
  },
];
