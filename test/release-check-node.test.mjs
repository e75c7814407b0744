// The release checks Gradle runs name a `node` older than the README's 22.13 (Gradle's PATH may
// hold another node than the shell's).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { oldNodeRefusal } from '../scripts/release-check-node.mjs';

test('a node older than 22.13 is named with its version and path; 22.13 and later pass', () => {
  for (const version of ['22.13.0', '22.24.0', '23.0.0', '24.1.2']) assert.equal(oldNodeRefusal(version, '/usr/bin/node'), '');
  for (const version of ['20.20.2', '22.12.0', '18.19.1']) {
    assert.equal(
      oldNodeRefusal(version, '/usr/bin/node'),
      `The release checks need Node.js 22.13 or later as the node Gradle runs: /usr/bin/node is ${version}. Put a newer node first on the PATH of the shell that runs Gradle (node --version there)`,
    );
  }
});
