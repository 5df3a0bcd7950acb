// The part of pouchdb-browser's API the sync uses (the package ships no types).
declare module 'pouchdb-browser' {
  export interface Doc {
    _id: string;
    _rev?: string;
    _deleted?: boolean;
    _conflicts?: string[];
    [member: string]: unknown;
  }
  export interface AllDocsRow {
    id: string;
    key: string;
    value: { rev: string; deleted?: boolean };
    doc?: Doc;
  }
  export interface AllDocsOptions {
    include_docs?: boolean;
    conflicts?: boolean;
    startkey?: string;
    endkey?: string;
    keys?: string[];
  }
  export interface BulkResult {
    ok?: boolean;
    id?: string;
    rev?: string;
    error?: string;
    status?: number;
  }
  export interface ReplicationChange {
    direction: 'push' | 'pull';
    change: { docs: Doc[] };
  }
  export interface Sync {
    on(event: 'change', listener: (info: ReplicationChange) => void): Sync;
    on(event: 'paused', listener: (error?: unknown) => void): Sync;
    on(event: 'active' | 'complete', listener: (info?: unknown) => void): Sync;
    on(event: 'denied' | 'error', listener: (error: unknown) => void): Sync;
    cancel(): void;
  }
  export interface SyncOptions {
    live?: boolean;
    retry?: boolean;
    back_off_function?: (delay: number) => number;
    batch_size?: number;
  }
  export default class PouchDB {
    constructor(name: string, options?: { skip_setup?: boolean; fetch?: typeof fetch; auto_compaction?: boolean });
    get(id: string, options?: { conflicts?: boolean; rev?: string }): Promise<Doc>;
    put(doc: Doc): Promise<BulkResult>;
    bulkDocs(docs: Doc[]): Promise<BulkResult[]>;
    allDocs(options?: AllDocsOptions): Promise<{ rows: AllDocsRow[] }>;
    sync(remote: PouchDB, options?: SyncOptions): Sync;
    replicate: {
      to(remote: PouchDB, options?: SyncOptions): Promise<unknown>;
      from(remote: PouchDB, options?: SyncOptions): Promise<unknown>;
    };
    info(): Promise<{ update_seq: number | string }>;
    changes(options: {
      since: number | string;
      limit?: number;
    }): Promise<{ results: { id: string; seq: number | string; deleted?: boolean }[]; last_seq: number | string }>;
    close(): Promise<void>;
    destroy(): Promise<void>;
  }
}
