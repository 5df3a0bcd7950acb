import { describe, expect, it } from 'vitest';
import { syncBaseUrl, userDbName } from './sync-address';

const page = 'https://app.example.com/tamberlo/index.html';

describe('the sync server address', () => {
  it.each([
    ['none set: no sync', undefined, null],
    ['blank', '  ', null],
    ['a path of the app origin', '/couchdb/', 'https://app.example.com/couchdb'],
    ['another HTTPS origin', 'https://db.example.com/', 'https://db.example.com'],
    ['plain HTTP elsewhere is refused', 'http://db.example.com', null],
    ['plain HTTP on this machine', 'http://127.0.0.1:5984', 'http://127.0.0.1:5984'],
    ['plain HTTP on localhost', 'http://localhost:5984/', 'http://localhost:5984'],
    ['credentials in the address are refused', 'https://admin:secret@db.example.com', null],
    ['another scheme', 'ftp://db.example.com', null],
  ])('%s', (_name, configured, expected) => expect(syncBaseUrl(configured, page)).toBe(expected));

  it('a path on a page served over plain HTTP from elsewhere is refused too', () => {
    expect(syncBaseUrl('/couchdb', 'http://app.example.com/')).toBeNull();
  });
});

describe('per-user database names', () => {
  it.each([
    ['ASCII', 'alice', 'userdb-616c696365'],
    ['UTF-8 bytes of other scripts', '李', 'userdb-e69d8e'],
  ])('%s', (_name, user, expected) => expect(userDbName(user)).toBe(expected));
});
