// Lets Node run the app's own code under src/ as the browser build does: each module's .web
// sibling, react-native-web for react-native, and the build settings from the environment as
// app.config.ts bakes them in (there is no Expo runtime to read them from).
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', '..', 'src') + path.sep;
// The network code stays the Android app's: Node's fetch behaves as expo/fetch does there.
const WIRE = path.join(SRC, 'wire') + path.sep;
const EXPO_CONSTANTS = path.join(__dirname, 'stand-ins', 'expo-constants.ts');

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolve._resolveFilename;

moduleWithResolve._resolveFilename = function (request, parent, ...rest) {
  if (request === 'expo-constants') return EXPO_CONSTANTS;
  const resolved = resolveFilename.call(this, request === 'react-native' ? 'react-native-web' : request, parent, ...rest);
  if (!resolved.startsWith(SRC) || resolved.startsWith(WIRE)) return resolved;
  const base = resolved.replace(/\.tsx?$/, '');
  return ['.web.ts', '.web.tsx'].map((ext) => base + ext).find((file) => fs.existsSync(file)) ?? resolved;
};
