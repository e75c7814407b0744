// The upload certificate's SHA-256, as keytool prints it: of a key in a keystore, of a signed bundle.
import { spawnSync } from 'node:child_process';

function keytool(args: string[], env: Record<string, string | undefined>): { ok: boolean; text: string } {
  const result = spawnSync('keytool', ['-J-Duser.language=en', '-J-Duser.country=US', ...args], { encoding: 'utf8', env: env as NodeJS.ProcessEnv });
  if (result.error) return { ok: false, text: `keytool cannot run (${result.error.message}): install JDK 17 and put its bin folder on the PATH` };
  return { ok: result.status === 0, text: `${result.stdout}\n${result.stderr}` };
}

const sha256Of = (text: string) => /^\s*SHA256: ([0-9A-F:]+)$/m.exec(text)?.[1] ?? null;
const reason = (text: string) => /keytool error: (?:[\w.$]+: )?(.*)/.exec(text)?.[1]?.trim() ?? text.trim().split('\n').pop() ?? '';

// The password reaches keytool through its :env option, by the variable's name.
export function keyCertificate(keystore: string, passwordVariable: string, alias: string, env: Record<string, string | undefined>): string {
  const listed = keytool(['-list', '-v', '-keystore', keystore, '-storepass:env', passwordVariable, '-alias', alias], env);
  const sha = listed.ok ? sha256Of(listed.text) : null;
  if (!sha) throw new Error(`keytool cannot read the key "${alias}" in ${keystore} with ${passwordVariable}: ${reason(listed.text)}`);
  return sha;
}

// The certificate a bundle (or any jar-signed file) is signed with; null when it is not signed.
export function signerCertificate(file: string): string | null {
  const printed = keytool(['-printcert', '-jarfile', file], process.env);
  return printed.ok ? sha256Of(printed.text) : null;
}
