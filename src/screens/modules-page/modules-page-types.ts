// The contract of the modules page, Android's and the browser's.
export type ModulesPageProps = {
  moduleUrls: readonly string[];
  primaryColor: string;
  // Below a bar that already covers the status bar the strip has no height: pass 0 there.
  topInset?: number;
  // A page to open in the tab at this index (a notification's page): the tab is selected too.
  // No notification reaches the browser build, so there it never comes.
  openPage?: { readonly index: number; readonly url: string } | null;
  // False while the keyboard leaves the pages too little room: the bar and the tabs give way to them.
  // The browser moves its own viewport for an on-screen keyboard: there the bars always stay.
  barsShown?: boolean;
};
