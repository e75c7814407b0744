// Every field of the configuration answer, in the order the reader (config-response.ts) reads them:
// where it sits, its JSON type, what in the app uses it (null: nothing, though the reader requires
// it) and its description for content teams. The JSON Schema (docs/content-document.schema.json),
// the check's words (tools/content-check/) and the reader's property test are held to this table.
export type FieldOwner = 'answer' | 'document' | 'module';

// 'flag': a text, "1" on and anything else off. 'list of modules': an array of module objects.
export type FieldType = 'text' | 'flag' | 'integer' | 'object' | 'list of modules' | 'text or null';

export type DocumentField = {
  readonly owner: FieldOwner;
  readonly name: string;
  readonly type: FieldType;
  // False: the key may be missing.
  readonly required: boolean;
  readonly usedBy: string | null;
  readonly description: string;
};

const UNUSED = 'Not used by the app, but required.';

const field = (owner: FieldOwner, name: string, type: FieldType, usedBy: string | null, description = UNUSED, required = true): DocumentField => ({
  owner,
  name,
  type,
  required,
  usedBy,
  description,
});

export const DOCUMENT_FIELDS: readonly DocumentField[] = [
  field('answer', 'status', 'text', null, 'Any text ("success" as a rule); only its type is tested.'),
  field('answer', 'code', 'integer', null, 'A whole number written without fraction or exponent (1, not 1.0); only its type is tested.'),
  field('answer', 'message', 'text', null, 'Any text; only its type is tested.'),
  field('answer', 'document', 'object', 'the whole app', "The app's configuration: its name, colour, splash and modules."),

  field('module', 'id', 'text', null),
  field('module', 'name', 'text', null, 'Not used by the app (tabs are labelled Module 1, Module 2, ...), but required.'),
  field(
    'module',
    'url',
    'text',
    'module web view',
    "The module page's address, loaded in its web view; read only when the module is active, and then an absolute http(s) address with a host.",
  ),
  field('module', 'icon', 'text', null),
  field(
    'module',
    'needs_location',
    'flag',
    'page permissions (location)',
    '"1": the module\'s pages may ask for the location, in a build whose APP_PAGE_FEATURES has location; any other text: refused.',
  ),
  field(
    'module',
    'needs_auth',
    'flag',
    'login',
    '"1" on the first active module: the app logs the device in at login_endpoint before the modules are shown.',
  ),
  field('module', 'active', 'flag', 'modules page', '"1": the module is shown; any other text: left out.'),
  field(
    'module',
    'login_endpoint',
    'text or null',
    'login',
    'Path of the login, after base_web_url and "/"; required when the first active module needs a login, else may be null or left out.',
    false,
  ),

  field(
    'document',
    'modules',
    'list of modules',
    'modules page',
    'The web modules in order; those with "active": "1" are shown: one fills the screen, several get one tab each.',
  ),
  field('document', 'id', 'text', null),
  field('document', 'name', 'text', 'modules page (bar title)', 'The title in the bar over the tabs (with two or more active modules).'),
  field('document', 'description', 'text', null),
  field('document', 'app_id', 'text', null),
  field('document', 'endpoint', 'text', null),
  field(
    'document',
    'base_web_url',
    'text',
    'login',
    'Start of the login address: the app posts to base_web_url + "/" + login_endpoint; write it without a "/" at the end.',
  ),
  field('document', 'menu_type', 'text', null),
  field('document', 'app_font', 'text', null),
  field(
    'document',
    'primary_color_1',
    'text',
    'colour (status strip, progress bar, tab bar)',
    "The app's colour (status strip, progress bar, tab bar): six hexadecimal digits without #.",
  ),
  field('document', 'primary_color_2', 'text', null),
  field('document', 'accent_1', 'text', null),
  field('document', 'accent_2', 'text', null),
  field('document', 'dark_mode', 'flag', 'splash', '"1": the dark splash; "0": the light one.'),
  field('document', 'logo', 'text', 'splash', 'Address of the PNG or JPEG logo on the splash; empty: "No logo available" instead.'),
  field(
    'document',
    'need_device_id',
    'flag',
    'device parameter',
    '"1": every module URL gets the query parameter device with the phone\'s device id.',
  ),
  field('document', 'active', 'text', null),
  field('document', 'created_at', 'text', null),
];

export function fieldsOf(owner: FieldOwner): DocumentField[] {
  return DOCUMENT_FIELDS.filter((f) => f.owner === owner);
}
