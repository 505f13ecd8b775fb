// The pages' code in a browser: a chunk of its own, off the way to the dashboard. It is
// fetched once the first page is interactive (app.tsx), so that a page first opened
// while the network is gone still opens; a page opened before then fetches it itself.
export type PagesModule = typeof import('./pages');

let loaded: PagesModule | undefined;
let loading: Promise<PagesModule> | undefined;

export function loadedPages(): PagesModule | undefined {
  return loaded;
}

/** One fetch at a time; a failed one is forgotten, so the next call tries again. */
export function loadPages(): Promise<PagesModule> {
  loading ??= import('./pages').then(
    (pages) => (loaded = pages),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
