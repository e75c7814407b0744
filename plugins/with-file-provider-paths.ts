import fs from 'node:fs';
import path from 'node:path';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

// react-native-webview's FileProvider reads @xml/file_provider_paths, which in the library shares all of
// external storage; it only ever shares the camera captures it writes to getExternalFilesDir(). The app
// module's resource of the same name wins over the library's when Gradle merges the resources.
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
    <external-files-path name="captures" path="." />
</paths>
`;

const withFileProviderPaths: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xmlDir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xmlDir, { recursive: true });
      await fs.promises.writeFile(path.join(xmlDir, 'file_provider_paths.xml'), PATHS_XML);
      return modConfig;
    },
  ]);

export default withFileProviderPaths;
