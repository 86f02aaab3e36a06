declare module 'virtual:korvane-first-texts' {
  /** The sign-in screen's English texts, drawn from the English catalogue by the build. */
  const texts: Record<string, string | ((context: unknown) => string)>;
  export default texts;
}
