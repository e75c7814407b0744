// What the check never prints: the app's secret and id, whole or in pieces, and the password of
// a URL's user information.

// A piece of a secret this long is hidden wherever it appears: an excerpt or a message cut through
// the secret leaves such a piece at its edge.
export const SECRET_PIECE = 8;
export const HIDDEN = '[hidden]';

// "//user:password@" in an address: the password, and only it.
const USER_PASSWORD = /(\/\/[^\s/?#@"'\\:]*:)([^\s/?#@"'\\]+)(?=@)/g;

export function withoutPasswords(text: string): string {
  return text.replace(USER_PASSWORD, `$1${HIDDEN}`);
}

// The same with the password's characters each replaced, so that offsets in the text stay.
export function passwordsBlanked(text: string): string {
  return text.replace(USER_PASSWORD, (_, before: string, password: string) => `${before}${'*'.repeat(password.length)}`);
}

let hideSecrets: (text: string) => string = withoutPasswords;

// The secrets of this run, hidden by hidden() from here on.
export function keepSecret(secrets: readonly string[]): (text: string) => string {
  hideSecrets = secretHider(secrets);
  return hideSecrets;
}

// A text that quotes the service, with the secrets hidden: before it is cut, so no cut leaves a piece.
export const hidden = (text: string) => hideSecrets(text);

// Hides each secret where it appears whole, and every run of text made of its pieces of
// SECRET_PIECE characters or more; shorter secrets only whole.
export function secretHider(secrets: readonly string[]): (text: string) => string {
  const forms = [...new Set(secrets.flatMap((s) => [s, encodeURIComponent(s)]).filter((s) => s !== ''))];
  return (text) => {
    const covered = new Uint8Array(text.length);
    for (const secret of forms) {
      const pieces = secret.length <= SECRET_PIECE ? [secret] : Array.from({ length: secret.length - SECRET_PIECE + 1 }, (_, i) => secret.slice(i, i + SECRET_PIECE));
      for (const piece of new Set(pieces)) {
        for (let at = text.indexOf(piece); at !== -1; at = text.indexOf(piece, at + 1)) covered.fill(1, at, at + piece.length);
      }
    }
    let out = '';
    for (let i = 0; i < text.length; ) {
      if (covered[i] === 0) {
        const next = covered.indexOf(1, i);
        const end = next === -1 ? text.length : next;
        out += text.slice(i, end);
        i = end;
      } else {
        const next = covered.indexOf(0, i);
        out += HIDDEN;
        i = next === -1 ? text.length : next;
      }
    }
    return withoutPasswords(out);
  };
}
