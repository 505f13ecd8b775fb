// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addMetaMaskQueries } = require('../withMetaMaskQueries') as {
  /**
   * Changes the manifest it is given and returns it. Without a link it uses the host
   * metamask.app.link, as the second test shows.
   */
  addMetaMaskQueries(manifest: Manifest, universalLink?: string): Manifest;
};

type Intent = { data?: { $: Record<string, string> }[]; category?: { $: Record<string, string> }[] };
/**
 * Here the manifest is the inner element, with queries directly on it and no outer "manifest" key.
 */
type Manifest = { queries?: { intent?: Intent[] }[] };

/**
 * Reads the first queries element and the first data entry of each intent, in document order, so
 * the tests also fix the order of the intents.
 */
const dataOf = (manifest: Manifest) => manifest.queries![0]!.intent!.map((intent) => intent.data![0]!.$);

test("adds the metamask scheme and the universal link's host beside the intents already declared", () => {
  const manifest: Manifest = { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] };
  addMetaMaskQueries(manifest, 'https://links.example.org/wc');
  expect(dataOf(manifest)).toEqual([
    { 'android:scheme': 'https' },
    { 'android:scheme': 'metamask' },
    { 'android:scheme': 'https', 'android:host': 'links.example.org' },
  ]);
  // Index 2 is the intent for the universal link, after the existing one and the metamask scheme.
  // A web link is opened with the BROWSABLE category, so the query names it too.
  expect(manifest.queries![0]!.intent![2]!.category).toEqual([
    { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
  ]);
});

test('applied twice it declares each query once; without a <queries> element it makes one', () => {
  const manifest: Manifest = {};
  // Both calls work on the same object, so the outer one meets the entries that the inner one has
  // just added.
  addMetaMaskQueries(addMetaMaskQueries(manifest));
  expect(dataOf(manifest)).toEqual([
    { 'android:scheme': 'metamask' },
    { 'android:scheme': 'https', 'android:host': 'metamask.app.link' },
  ]);
});

// A <data> element's host never holds a port: "127.0.0.1:8091" would match no link at all.
test.each([
  ['https://metamask.app.link/wc', { 'android:scheme': 'https', 'android:host': 'metamask.app.link' }],
  [
    'http://127.0.0.1:8091/wc',
    { 'android:scheme': 'http', 'android:host': '127.0.0.1', 'android:port': '8091' },
  ],
  [
    'https://links.example.org:8443/wc',
    { 'android:scheme': 'https', 'android:host': 'links.example.org', 'android:port': '8443' },
  ],
])('the universal link %s is queried by its scheme, host and port', (link, data) => {
  const manifest: Manifest = {};
  addMetaMaskQueries(manifest, link);
  // Entry 0 is the metamask scheme, entry 1 the link. A port is expected only where the link
  // spells one out: 8443 gives android:port, plain https gives none.
  expect(dataOf(manifest)[1]).toEqual(data);
});
