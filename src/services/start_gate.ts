// The wallet client is heavy: its code is fetched and run only once the first page is up
// and answering taps, so that it does not delay that page. Whatever page comes first
// opens the gate (the dashboard once its values are drawn, another page once drawn).

let open: () => void = () => {};
const opened = new Promise<void>((resolve) => {
  open = resolve;
});

/** Resolves once the first page is interactive. */
export function whenFirstPageInteractive(): Promise<void> {
  return opened;
}

/** The first page is drawn with its values: open the gate after the frame now being drawn. */
export function markFirstPageInteractive(): void {
  if (typeof requestAnimationFrame !== 'function') return open();
  requestAnimationFrame(() => setTimeout(open, 0));
}
