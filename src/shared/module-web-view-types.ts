export type ModuleWebViewProps = {
  url: string;
  // The visible web view takes the back button; hidden tabs leave it alone (the browser keeps
  // its own back behaviour).
  active?: boolean;
};
