// On Android 11+ the app may only ask whether MetaMask can open a link when the
// manifest declares it among its <queries>: the metamask scheme and the scheme, host
// and port of MetaMask's universal link (a test build may point it at http on loopback).
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_UNIVERSAL_LINK = 'https://metamask.app.link/wc';
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function viewIntent(data, browsable) {
  const intent = { action: [{ $: { 'android:name': VIEW } }], data: [{ $: data }] };
  if (browsable) intent.category = [{ $: { 'android:name': BROWSABLE } }];
  return intent;
}

function sameData(intent, data) {
  return (intent.data || []).some((entry) =>
    Object.keys(data).every((key) => entry.$ && entry.$[key] === data[key]),
  );
}

/** The intent data of a link: a manifest <data> takes host and port apart. */
function universalLinkData(link) {
  const url = new URL(link);
  const data = { 'android:scheme': url.protocol.replace(/:$/, ''), 'android:host': url.hostname };
  if (url.port) data['android:port'] = url.port;
  return data;
}

/** Adds the two intents to the manifest's first <queries> element, once each. */
function addMetaMaskQueries(manifest, universalLink = DEFAULT_UNIVERSAL_LINK) {
  const wanted = [
    [{ 'android:scheme': 'metamask' }, false],
    [universalLinkData(universalLink), true],
  ];
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent || [];
  for (const [data, browsable] of wanted) {
    if (!queries.intent.some((intent) => sameData(intent, data))) {
      queries.intent.push(viewIntent(data, browsable));
    }
  }
  return manifest;
}

const withMetaMaskQueries = (config, options = {}) =>
  withAndroidManifest(config, (mod) => {
    addMetaMaskQueries(mod.modResults.manifest, options.universalLink);
    return mod;
  });

module.exports = withMetaMaskQueries;
module.exports.addMetaMaskQueries = addMetaMaskQueries;
