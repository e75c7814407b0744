import { readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { TEST_CREDENTIALS } from './credentials';

// One check over every line logged in the whole run: no credential and no credential query.
export default function globalTeardown() {
  const file = process.env.CORVESSA_LOG_FILE;
  if (!file) throw new Error('log collection was not set up');
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as string);
  rmSync(dirname(file), { recursive: true, force: true });

  const forbidden = ['app_id=', 'secret='];
  for (const { applicationId, applicationSecret } of Object.values(TEST_CREDENTIALS)) {
    forbidden.push(applicationSecret, `app_id=${applicationId}`);
  }
  const leaks = lines.filter((line) => forbidden.some((f) => line.includes(f)));
  if (lines.length === 0) throw new Error('no log line was collected: the log check saw nothing');
  if (leaks.length > 0) {
    throw new Error(`${leaks.length} logged line(s) carry a credential:\n${leaks.slice(0, 5).join('\n')}`);
  }
  console.log(`Log check: ${lines.length} logged lines, none carries an application id query or secret.`);
}
