export type ModuleWebViewProps = {
  url: string;
  // The colour of the thin bar that runs along the top edge while a page loads.
  progressColor: string;
  // The visible web view takes the back button; hidden tabs leave it alone (the browser keeps
  // its own back behaviour).
  active?: boolean;
  // False while the page waits for its turn to load: the web view is there, with no page and no
  // request yet.
  load?: boolean;
  // Told each time a load of the page ends, loaded or failed.
  onSettled?: () => void;
  // A page to load in place of the one shown, as a followed link would (a notification's page):
  // back returns to the page it left. Each new object loads again.
  openPage?: { readonly url: string } | null;
  // The browser build's pull on the bar above the page: each higher count reloads the page, and
  // onReloaded is told once it has loaded. Android's web view takes the pull on the page itself.
  reload?: { readonly count: number } | null;
  onReloaded?: () => void;
  // The page's accessible name in the browser build (its frame's title): the tab label, or the
  // document's name for a single module; never the URL, which may carry the device id.
  title?: string;
};
