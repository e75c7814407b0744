import fs from 'node:fs';
import path from 'node:path';
import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

// The queue's logic is Java, written next to MainActivity so that javac checks it with the rest of
// the project's Java; MainActivity.kt only hands it every request and every answer.
export const QUEUE_CLASS = 'PermissionRequestQueue';
export const QUEUE_SOURCE = path.join(__dirname, 'permission-request-queue', `${QUEUE_CLASS}.java`);

const MARKER = `// Every runtime permission request, one at a time, each with its own answer (${QUEUE_CLASS}.java).`;
const IMPORT = 'import com.facebook.react.modules.core.PermissionListener';
const OVERRIDES = `
  ${MARKER}
  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
    ${QUEUE_CLASS}.request(this, permissions, requestCode, listener)
  }

  override fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray) {
    super.onRequestPermissionsResult(requestCode, permissions, grantResults)
    ${QUEUE_CLASS}.onResult(this, requestCode, permissions, grantResults)
  }
`;

// The template's MainActivity.kt with the two overrides at the top of the class; unchanged when they are there.
export function withQueueInMainActivity(kotlin: string): string {
  if (kotlin.includes(MARKER)) return kotlin;
  const classLine = /^class MainActivity : ReactActivity\(\) \{\n/m.exec(kotlin);
  const packageLine = /^package [\w.]+\n/m.exec(kotlin);
  if (!classLine || !packageLine || /\boverride fun (requestPermissions|onRequestPermissionsResult)\b/.test(kotlin)) {
    throw new Error(`MainActivity.kt: no "class MainActivity : ReactActivity() {" to add the permission request queue to, or it handles permissions itself`);
  }
  const at = classLine.index + classLine[0].length;
  const withOverrides = kotlin.slice(0, at) + OVERRIDES.slice(1) + '\n' + kotlin.slice(at);
  return withOverrides.includes(`${IMPORT}\n`) ? withOverrides : withOverrides.replace(packageLine[0], `${packageLine[0]}\n${IMPORT}\n`);
}

// The Java class in MainActivity's package.
export function queueJava(packageName: string): string {
  return fs.readFileSync(QUEUE_SOURCE, 'utf8').replace(/^package [\w.]+;$/m, `package ${packageName};`);
}

// Written where prebuild has put MainActivity.kt (its package folder), once the template is in place.
const withPermissionRequestQueue: ConfigPlugin = (config) =>
  withMainActivity(config, async (activityConfig) => {
    const activity = activityConfig.modResults;
    if (activity.language !== 'kt') {
      throw new Error(`MainActivity is ${activity.language}, not Kotlin: the permission request queue is not added`);
    }
    activity.contents = withQueueInMainActivity(activity.contents);
    const packageName = /^package ([\w.]+)$/m.exec(activity.contents)![1]!;
    await fs.promises.writeFile(path.join(path.dirname(activity.path), `${QUEUE_CLASS}.java`), queueJava(packageName));
    return activityConfig;
  });

export default withPermissionRequestQueue;
