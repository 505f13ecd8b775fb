// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addMetaMaskQueries } = require('../withMetaMaskQueries') as {
  addMetaMaskQueries(manifest: Manifest, universalLink?: string): Manifest;
};

type Intent = { data?: { $: Record<string, string> }[]; category?: { $: Record<string, string> }[] };
type Manifest = { queries?: { intent?: Intent[] }[] };

const dataOf = (manifest: Manifest) => manifest.queries![0]!.intent!.map((intent) => intent.data![0]!.$);

test("adds the metamask scheme and the universal link's host beside the intents already declared", () => {
  const manifest: Manifest = { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] };
  addMetaMaskQueries(manifest, 'https://links.example.org/wc');
  expect(dataOf(manifest)).toEqual([
    { 'android:scheme': 'https' },
    { 'android:scheme': 'metamask' },
    { 'android:scheme': 'https', 'android:host': 'links.example.org' },
  ]);
  expect(manifest.queries![0]!.intent![2]!.category).toEqual([
    { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
  ]);
});

test('applied twice it declares each query once; without a <queries> element it makes one', () => {
  const manifest: Manifest = {};
  addMetaMaskQueries(addMetaMaskQueries(manifest));
  expect(dataOf(manifest)).toEqual([
    { 'android:scheme': 'metamask' },
    { 'android:scheme': 'https', 'android:host': 'metamask.app.link' },
  ]);
});
