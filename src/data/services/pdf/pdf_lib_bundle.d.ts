/**
 * Gives the bundled pdf-lib file the types of the package itself.
 */
declare module 'pdf-lib/dist/pdf-lib.min.js' {
  export * from 'pdf-lib';
}
