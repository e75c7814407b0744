// Run by Gradle before it builds a release (plugins/with-release-settings-check.ts): this shell's
// settings must be those android/ was generated with. Prints why not and exits 1.
import fs from 'node:fs';

const REGENERATE = 'npx expo prebuild --platform android --clean';

function refusal(stampFile, env) {
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    if (typeof stamp?.settings !== 'object' || !Array.isArray(stamp.required)) throw new Error('not a stamp');
  } catch {
    return `The release settings check finds no readable ${stampFile}: generate the project again with this build's settings: ${REGENERATE}`;
  }
  const differ = Object.entries(stamp.settings).filter(([name, value]) => (env[name] ?? '') !== value).map(([name]) => name);
  const missing = stamp.required.filter((name) => !env[name]);
  const them = (names) => (names.length === 1 ? 'it' : 'them');
  const lines = [];
  if (differ.length > 0) {
    lines.push(
      `This release build's ${differ.join(', ')} ${differ.length === 1 ? 'differs' : 'differ'} from the settings android/ was generated with: set ${them(differ)} as then, or generate the project again with this build's settings: ${REGENERATE}`,
    );
  }
  if (missing.length > 0) {
    lines.push(`A customer's release build needs ${missing.join(', ')}: set ${them(missing)}, then generate the project again: ${REGENERATE}`);
  }
  return lines.join('\n');
}

const message = refusal(process.argv[2], process.env);
if (message) {
  console.error(message);
  process.exit(1);
}
