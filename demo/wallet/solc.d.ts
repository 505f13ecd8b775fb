// solc-js ships no types; the harness uses only compile().
declare module 'solc' {
  const solc: { compile(input: string): string; version(): string };
  export default solc;
}
