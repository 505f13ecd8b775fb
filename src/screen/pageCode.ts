// The pages' code on the phone: one bytecode file holds it all, so it is there at once; it
// runs the first time a page is opened (a require inside a function runs then).
export type PagesModule = typeof import('./pages');

/** The pages' code if it has run, else undefined; here it always is. */
export function loadedPages(): PagesModule | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs the pages' code on first use
  return require('./pages') as PagesModule;
}

export function loadPages(): Promise<PagesModule> {
  return Promise.resolve(loadedPages()!);
}
