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
};
