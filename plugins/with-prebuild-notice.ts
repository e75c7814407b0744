import fs from 'node:fs';
import path from 'node:path';
import { type ConfigPlugin, withDangerousMod, withFinalizedMod } from 'expo/config-plugins';

// `generating`: this process is about to write android/ (prebuild, or `expo run:android` without one).
// `generated`: the line naming the customer and the app this prebuild generates.
export type PrebuildNotice = { error?: string; warning?: string; generating?: boolean; generated?: string };

// One per process, however often the config is read: whether android/ is being written and not finished.
const WRITING = Symbol.for('corvessa.androidProjectBeingWritten');
type WriteState = { unfinished: boolean };
const state = globalThis as typeof globalThis & { [WRITING]?: WriteState };

// From here until the last mod has run, Expo writes android/ (its template, then every mod). Should
// the process end with an error before that (a refusal of this project's plugins, a library's or
// Expo's own), the half-written project goes too: no project without the release guards is left.
function removeProjectUnlessFinished(platformProjectRoot: string): void {
  if (state[WRITING]) return;
  const writing: WriteState = { unfinished: true };
  state[WRITING] = writing;
  process.once('exit', (code) => {
    if (writing.unfinished && code !== 0) fs.rmSync(platformProjectRoot, { recursive: true, force: true });
  });
}

// Dangerous mods run only when the Android project is generated (prebuild, also run by
// `expo run:android` and EAS), never for the web build, `expo export` or the tests. The app config
// refuses such an error before Expo writes anything; should prebuild come here by another road
// anyway, the template it has just written goes too.
const withPrebuildNotice: ConfigPlugin<PrebuildNotice> = (config, notice) => {
  const projectRoot = config._internal?.projectRoot as string | undefined;
  const platformProjectRoot = projectRoot ? path.join(projectRoot, 'android') : undefined;
  // `expo run:android` writes a project only when there is none; it builds an existing one as it is.
  const writes = notice.generating && platformProjectRoot && (process.argv[2] === 'prebuild' || !fs.existsSync(platformProjectRoot));
  if (writes) removeProjectUnlessFinished(platformProjectRoot);
  const withNotice = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      if (notice.error) {
        await fs.promises.rm(modConfig.modRequest.platformProjectRoot, { recursive: true, force: true });
        throw new Error(notice.error);
      }
      if (notice.generated) console.log(notice.generated);
      if (notice.warning) console.warn(notice.warning);
      return modConfig;
    },
  ]);
  // Expo runs the finalized mods after every other one: the project is complete.
  return withFinalizedMod(withNotice, [
    'android',
    async (modConfig) => {
      const writing = state[WRITING];
      if (writing) writing.unfinished = false;
      return modConfig;
    },
  ]);
};

export default withPrebuildNotice;
