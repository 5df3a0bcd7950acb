/**
 * Types the default export that sw.ts hands on as `release.versions`.
 */
declare module 'virtual:file-versions' {
  // The type is imported inline because a top-level import would turn this file into a module and
  // the declaration into an augmentation.
  const versions: import('../platform/versioned-files').FileVersions;
  export default versions;
}
