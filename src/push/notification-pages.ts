// Pages that notifications name, on their way to the modules. Until the modules are on screen
// (the splash, a start still loading or failed) the latest one waits; once they are, each opens at once.
type Opener = (link: unknown) => void;
type Page = { link: unknown; opened?: () => void };

let waiting: Page | null = null;
let opener: Opener | null = null;

function open(page: Page, to: Opener): void {
  page.opened?.();
  to(page.link);
}

// A tap (or the start) brought a notification; a message without a link changes nothing.
// `opened` is told when the page goes to the modules.
export function openNotificationPage(link: unknown, opened?: () => void): void {
  if (link === undefined || link === null || link === '') return;
  if (opener === null) waiting = { link, opened };
  else open({ link, opened }, opener);
}

// The modules are shown: the link kept meanwhile goes to them now, and is dropped.
export function onModulesShown(to: Opener): () => void {
  opener = to;
  const kept = waiting;
  waiting = null;
  if (kept !== null) open(kept, to);
  return () => {
    if (opener === to) opener = null;
  };
}
