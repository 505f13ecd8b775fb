// On the phone the fonts are embedded in the app (app.config.ts), there from its first frame.
export function startFontLoads(): void {}
