// The in-memory PouchDB the exchange's unit tests replicate with (it ships no types).
declare module 'pouchdb-core' {
  import type PouchDB from 'pouchdb-browser';
  const Core: {
    plugin(plugin: unknown): typeof Core;
    new (name: string, options: { adapter: 'memory' }): PouchDB;
  };
  export default Core;
}
declare module 'pouchdb-adapter-memory';
declare module 'pouchdb-replication';
