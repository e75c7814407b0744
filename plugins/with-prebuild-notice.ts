import fs from 'node:fs';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

export type PrebuildNotice = { error?: string; warning?: string };

// Dangerous mods run only when the Android project is generated (prebuild, also run by
// `expo run:android` and EAS), never for the web build, `expo export` or the tests. The app config
// refuses such an error before Expo writes anything; should prebuild come here by another road
// anyway, the template it has just written goes too, so that no project without the release
// guards is left to build.
const withPrebuildNotice: ConfigPlugin<PrebuildNotice> = (config, notice) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      if (notice.error) {
        await fs.promises.rm(modConfig.modRequest.platformProjectRoot, { recursive: true, force: true });
        throw new Error(notice.error);
      }
      if (notice.warning) console.warn(notice.warning);
      return modConfig;
    },
  ]);

export default withPrebuildNotice;
