// On the phone all code is in one bytecode file: nothing to load before the app's modules.
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
