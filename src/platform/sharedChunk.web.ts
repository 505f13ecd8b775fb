// The web export puts the modules its lazy chunks share in one `__common` script and has
// the page load it before the start shell, which needs none of it. The build
// (scripts/buildWeb.ts) leaves it out of the page's scripts and names it on the
// `<script type="text/plain" id="shared-chunk" data-src=…>` placeholder instead; the shell
// loads it here, after the first paint, before the rest of the app.
let loaded: Promise<void> | undefined;

export function loadSharedChunk(): Promise<void> {
  const src = document.getElementById('shared-chunk')?.getAttribute('data-src');
  if (!src) return Promise.resolve(); // a build without lazy chunks, or loaded as usual
  loaded ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // The network gone: the next attempt asks again.
      script.remove();
      loaded = undefined;
      reject(new Error('Loading ' + src + ' failed'));
    };
    document.head.appendChild(script);
  });
  return loaded;
}
