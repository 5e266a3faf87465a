// The picture pack's address and table of contents, made by the build (tools/build/picturePack.ts).
declare module 'virtual:picture-pack' {
  const pack: {
    /** the pack's address, relative to the page */
    url: string;
    /** each picture's name (its asset key, or the card atlas picture's) and length in bytes, in order */
    entries: readonly (readonly [name: string, bytes: number])[];
  };
  export default pack;
}
