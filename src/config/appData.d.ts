declare module 'virtual:app-data' {
  const data: import('./schema/appData.ts').AppData;
  export default data;
}

declare module 'virtual:app-data-url' {
  /** Where the built app's data files are, relative to the app's base: the first screen's part and the catalogue. */
  const paths: { readonly firstScreen: string; readonly catalogue: string };
  export default paths;
}

declare module 'virtual:launch-picture' {
  /** The launch picture's sources in a modern format at several widths, as an image's `srcset`. */
  const picture: { readonly srcSet: string; readonly sizes: string };
  export default picture;
}
