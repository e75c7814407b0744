// The release checks run on the `node` Gradle finds on its PATH, which may not be the shell's.
export const NODE_REQUIRED = '22.13';

// The refusal for a Node older than the README's, or '' for a new enough one.
export function oldNodeRefusal(version = process.versions.node, binary = process.execPath) {
  const [major, minor] = version.split('.').map(Number);
  const [needMajor, needMinor] = NODE_REQUIRED.split('.').map(Number);
  if (major > needMajor || (major === needMajor && minor >= needMinor)) return '';
  return `The release checks need Node.js ${NODE_REQUIRED} or later as the node Gradle runs: ${binary} is ${version}. Put a newer node first on the PATH of the shell that runs Gradle (node --version there)`;
}
