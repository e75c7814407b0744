// Where the guide to the document (docs/content-document.md) describes the place of a problem:
// the field's own section where it has one, else the table or the step it belongs to.
export const FIELD_GUIDE = 'docs/content-document.md';

// Fields with a section of their own, named by its heading; a module's and the document's keys apart.
const DOCUMENT_SECTIONS = new Set(['name', 'base_web_url', 'primary_color_1', 'dark_mode', 'logo', 'need_device_id', 'modules']);
const MODULE_SECTIONS = new Set(['url', 'needs_location', 'needs_auth', 'active', 'login_endpoint']);
const STEPS: Record<string, string> = {
  request: 'the-answer',
  'HTTP status': 'the-answer',
  'Content-Type': 'the-answer',
  body: 'the-answer',
  JSON: 'the-answer',
  answer: 'the-answer',
  response: 'top-level-keys',
  status: 'top-level-keys',
  code: 'top-level-keys',
  message: 'top-level-keys',
  document: 'the-document-object',
  login: 'login_endpoint',
  logo: 'logo',
};

function anchor(where: string): string {
  const moduleKey = /^document\.modules\[\d+\]\.([^.[\]]+)$/.exec(where)?.[1];
  if (moduleKey !== undefined) return MODULE_SECTIONS.has(moduleKey) ? moduleKey : 'each-module';
  if (/^document\.modules(\[\d+\])?$/.test(where)) return 'modules';
  if (/^module \d+ page$/.test(where)) return 'url';
  const documentKey = /^document\.([^.[\]]+)$/.exec(where)?.[1];
  if (documentKey !== undefined) return DOCUMENT_SECTIONS.has(documentKey) ? documentKey : 'the-document-object';
  return STEPS[where] ?? 'what-checkcontent-reports';
}

export const docLink = (where: string) => `${FIELD_GUIDE}#${anchor(where)}`;
