import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

export type PrebuildNotice = { error?: string; warning?: string };

// Dangerous mods run only when the Android project is generated (prebuild, also run by
// `expo run:android` and EAS), never for the web build, `expo export` or the tests.
const withPrebuildNotice: ConfigPlugin<PrebuildNotice> = (config, notice) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      if (notice.error) throw new Error(notice.error);
      if (notice.warning) console.warn(notice.warning);
      return modConfig;
    },
  ]);

export default withPrebuildNotice;
