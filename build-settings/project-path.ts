// A file setting as the app config holds it: relative to the project, never a path of the build machine.
import fs from 'node:fs';
import path from 'node:path';

// Where a file setting outside the project is copied to (Expo's own folder, ignored by git).
const SETTINGS_FILES_DIR = '.expo/settings-files';

// The app config is embedded in the app: a file setting goes in relative to the project, never as
// a path of the machine that built it (not even as ../ steps through its folders). A file outside
// the project (a team's own folder, EAS's file variables) is copied in, named after its setting.
export function projectPath(setting: string, file: string, projectRoot: string): string {
  const absolute = path.resolve(projectRoot, file);
  const relative = path.relative(projectRoot, absolute);
  if (!relative.startsWith('..') && !path.isAbsolute(relative)) return `./${relative.split(path.sep).join('/')}`;
  const copy = `${SETTINGS_FILES_DIR}/${setting}${path.extname(absolute).toLowerCase()}`;
  const target = path.join(projectRoot, copy);
  try {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Through a temporary name: Gradle and prebuild may read the config at the same time.
    const temporary = `${target}.${process.pid}.tmp`;
    fs.copyFileSync(absolute, temporary);
    fs.renameSync(temporary, target);
  } catch {
    throw new Error(`${setting}: cannot copy ${file} into ${SETTINGS_FILES_DIR}/ of the project`);
  }
  return `./${copy}`;
}
