import { copyFileSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expoExport, PROJECT_DIR } from '../web-build/export.mjs';
import { addPreloadLink } from '../web-build/web-page.mjs';

// The bench's references, built like the app: the same node_modules, Expo CLI and .env switches,
// the same web output. "blank" is one View with one Text; "fetch-floor" is that app fetching the
// configuration document at bundle load (preloaded by its page, as the app's is) and then
// painting the document's logo in an <img> of the app's logo box.
const REFERENCE_APPS = {
  blank: () => `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

function App() {
  return createElement(View, { style: styles.page }, createElement(Text, null, 'Blank'));
}

registerRootComponent(App);
`,
  'fetch-floor': (configUrl) => `import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
const answer = fetch(${JSON.stringify(configUrl)}).then((response) => response.json());

function App() {
  const [logo, setLogo] = useState(null);
  useEffect(() => {
    answer.then((body) => setLogo(body.document.logo));
  }, []);
  if (logo === null) return createElement(View, { style: styles.page }, createElement(Text, null, 'Blank'));
  const box = { width: window.innerWidth / 2, height: 70, objectFit: 'contain', display: 'block' };
  return createElement(View, { style: styles.page }, createElement('img', { elementtiming: 'logo', src: logo, alt: '', style: box }));
}

registerRootComponent(App);
`,
};

// `baseUrl` (web) serves the build from a folder of the app's own server, e.g. "/blank".
export async function exportReferenceApp({ kind, platform, outDir, baseUrl = '', configUrl = '', args = [] }) {
  const source = REFERENCE_APPS[kind];
  if (!source) throw new Error(`no reference app "${kind}"`);
  if (kind === 'fetch-floor' && !configUrl) throw new Error('the fetch floor needs the configuration URL');
  const dir = mkdtempSync(join(tmpdir(), `corvessa-${kind}-`));
  try {
    symlinkSync(join(PROJECT_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
    copyFileSync(join(PROJECT_DIR, '.env'), join(dir, '.env'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: kind, version: '1.0.0', private: true, main: 'index.js' }));
    const expo = { name: kind, slug: kind, platforms: ['android', 'web'], web: { bundler: 'metro', output: 'single' } };
    if (baseUrl) expo.experiments = { baseUrl };
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo }));
    writeFileSync(join(dir, 'index.js'), source(configUrl));
    const output = await expoExport({ projectDir: dir, platform, outDir, args });
    if (platform === 'web' && configUrl) addPreloadLink(outDir, configUrl);
    return output;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
