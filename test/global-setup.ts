import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default function globalSetup() {
  const file = join(mkdtempSync(join(tmpdir(), 'corvessa-logs-')), 'lines.jsonl');
  writeFileSync(file, '');
  process.env.CORVESSA_LOG_FILE = file;
}
