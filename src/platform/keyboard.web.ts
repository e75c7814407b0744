// A browser moves its own viewport for an on-screen keyboard and scrolls the focused field into
// view, inside a module's iframe too: the page has nothing to make room for.
export function useKeyboardHeight(): number {
  return 0;
}
