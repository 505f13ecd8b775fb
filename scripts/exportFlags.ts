// Expo's tree shaking, for every production export of the app and of the bench's bare apps
// (docs/performance.md): exports a module does not use are left out of the bundle. It
// works on the whole graph at the end of the build, after the transform cache.
export const EXPORT_FLAGS = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;
