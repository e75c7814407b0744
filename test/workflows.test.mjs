// The CI workflows a team takes over: the plain one checked against GitHub's published workflow
// schema (SchemaStore's, which @action-validator/core carries), the EAS one against what EAS CLI
// checks before it asks Expo's service (whose schema no npm package carries): its build profiles
// in eas.json, its jobs' links, its flows and their tags.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { validateWorkflow } from '@action-validator/core';
import { parse } from 'yaml';
import { readFlow } from '../tools/e2e/maestro-flow.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (file) => readFileSync(join(ROOT, file), 'utf8');

test('the GitHub Actions workflow passes the published workflow schema', () => {
  assert.deepEqual(validateWorkflow(read('.github/workflows/android.yml')).errors, []);
});

test('the schema check fails a misspelt key', () => {
  const broken = read('.github/workflows/android.yml').replace('    runs-on: ubuntu-24.04\n', '    runs-onn: ubuntu-24.04\n');
  assert.notDeepEqual(validateWorkflow(broken).errors, []);
});

// What EAS documents for the jobs this workflow uses (pre-packaged jobs: build, maestro).
const JOB_PARAMS = {
  build: { required: ['platform'], known: ['platform', 'profile', 'message'] },
  maestro: { required: ['build_id', 'flow_path'], known: ['build_id', 'flow_path', 'include_tags', 'exclude_tags', 'retries', 'record_screen', 'shards'] },
};

function easWorkflowProblems(workflow, easJson, flowTags) {
  const problems = [];
  const jobs = Object.entries(workflow.jobs ?? {});
  for (const [id, job] of jobs) {
    const kind = JOB_PARAMS[job.type];
    if (!kind) {
      problems.push(`${id}: job type ${job.type} is not one this check knows`);
      continue;
    }
    const params = job.params ?? {};
    for (const name of kind.required) if (params[name] === undefined) problems.push(`${id}: params.${name} is required`);
    for (const name of Object.keys(params)) if (!kind.known.includes(name)) problems.push(`${id}: params.${name} is not a ${job.type} parameter`);
    if (job.type === 'build' && !Object.hasOwn(easJson.build, params.profile ?? 'production')) problems.push(`${id}: no build profile ${params.profile} in eas.json`);
    for (const need of job.needs ?? []) if (!workflow.jobs[need]) problems.push(`${id}: needs ${need}, which is no job`);
    for (const need of new Set([...JSON.stringify(job).matchAll(/\$\{\{\s*needs\.(\w+)\./g)].map((m) => m[1]))) {
      if (!(job.needs ?? []).includes(need)) problems.push(`${id}: reads needs.${need} without needing it`);
    }
    for (const path of [params.flow_path ?? []].flat()) if (!existsSync(join(ROOT, path))) problems.push(`${id}: no flows at ${path}`);
    for (const tag of [params.include_tags ?? []].flat()) if (!flowTags.has(tag)) problems.push(`${id}: no flow is tagged ${tag}`);
  }
  return problems;
}

const flowTags = new Set(
  readdirSync(join(ROOT, '.maestro'))
    .filter((name) => name.endsWith('.yaml'))
    .flatMap((name) => readFlow(name, read(join('.maestro', name))).header.tags ?? []),
);

test('the EAS workflow builds with profiles of eas.json and runs flows that exist', () => {
  const workflow = parse(read('.eas/workflows/e2e-test.yml'));
  assert.deepEqual(easWorkflowProblems(workflow, JSON.parse(read('eas.json')), flowTags), []);
  // On each pull request, the demo and the made-up customer, each built and walked.
  assert.deepEqual(Object.values(workflow.jobs).map((job) => [job.type, job.params.profile ?? job.params.include_tags]), [
    ['build', 'e2e-test'],
    ['build', 'e2e-test'],
    ['maestro', ['no-service']],
    ['maestro', ['no-service']],
  ]);
  assert.ok(workflow.on.pull_request);
});

test('the EAS workflow check fails a profile eas.json lacks and a job read without needing it', () => {
  const workflow = parse(read('.eas/workflows/e2e-test.yml').replace('profile: e2e-test', 'profile: e2e').replace('needs: [build_customer]', 'needs: [build_demo]'));
  assert.deepEqual(easWorkflowProblems(workflow, JSON.parse(read('eas.json')), flowTags), [
    'build_demo: no build profile e2e in eas.json',
    'maestro_customer: reads needs.build_customer without needing it',
  ]);
});
