// Pull to refresh on the module pages: on unless a build turns it off for the whole app (a
// customer whose pages have their own pull to refresh).

// APP_PULL_TO_REFRESH: on or off; unset or empty is on. Anything else stops the build: a misspelt
// value must not quietly ship the other way.
export function pullToRefresh(env: Record<string, string | undefined>): boolean {
  const given = env.APP_PULL_TO_REFRESH ?? '';
  if (given === '' || given === 'on') return true;
  if (given === 'off') return false;
  throw new Error(`APP_PULL_TO_REFRESH is "${given}": it takes on or off`);
}
