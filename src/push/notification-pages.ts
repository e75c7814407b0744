// Pages that notifications name, on their way to the modules. Until the modules are on screen
// (the splash, a start still loading or failed) the latest one waits; once they are, each opens at once.
type Opener = (link: unknown) => void;

let waiting: { link: unknown } | null = null;
let opener: Opener | null = null;

// A tap (or the start) brought a notification; a message without a link changes nothing.
export function openNotificationPage(link: unknown): void {
  if (link === undefined || link === null || link === '') return;
  if (opener === null) waiting = { link };
  else opener(link);
}

// The modules are shown: the link kept meanwhile goes to them now, and is dropped.
export function onModulesShown(open: Opener): () => void {
  opener = open;
  const kept = waiting;
  waiting = null;
  if (kept !== null) open(kept.link);
  return () => {
    if (opener === open) opener = null;
  };
}
