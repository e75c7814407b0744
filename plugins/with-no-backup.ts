import fs from 'node:fs';
import path from 'node:path';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

const RULES_NAME = 'data_extraction_rules';
// The device_ domains are device-protected storage (Direct Boot), a tree the other domains do not cover.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const exclusions = DOMAINS.map((domain) => `        <exclude domain="${domain}" />`).join('\n');
const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${exclusions}
    </cloud-backup>
    <device-transfer>
${exclusions}
    </device-transfer>
</data-extraction-rules>
`;

// The web views' cookies and storage hold the modules' sessions. allowBackup="false" (set through
// android.allowBackup) stops cloud backup only; from Android 12 device-to-device transfer needs these rules.
const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xmlDir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xmlDir, { recursive: true });
      await fs.promises.writeFile(path.join(xmlDir, `${RULES_NAME}.xml`), RULES_XML);
      return modConfig;
    },
  ]);
};

export default withNoBackup;
