/*
 * Tables of cases for the pure checks behind the sync server, so no server is started and no
 * database is touched. The first covers which method and address may pass without admin
 * credentials, the second which names a user may have.
 */
import { describe, expect, it } from 'vitest';
import { allowedWithoutAdmin, isValidUserName, userDbName } from './server';

describe('what a request without the admin reaches', () => {
  // The name's UTF-8 bytes in hex: alice gives userdb-616c696365, which fits the pattern the guard
  // expects.
  const db = userDbName('alice');
  // True means only that the request goes on to the database layer. The escaped design document is
  // one path part that decodes to _design/x, and the climbing path is resolved to /_users before
  // the check.
  it.each([
    ['the server greeting', 'GET', '/', true],
    ['signing in and out', 'POST', '/_session', true],
    ["a user database's info", 'GET', `/${db}`, true],
    ['its changes feed', 'GET', `/${db}/_changes?feed=longpoll&since=0`, true],
    ['a bulk write', 'POST', `/${db}/_bulk_docs`, true],
    ['a replication checkpoint', 'PUT', `/${db}/_local/abc`, true],
    ['a plain document', 'PUT', `/${db}/record%3Alearn_0`, true],
    ['creating a database', 'PUT', `/${db}`, false],
    ['deleting a database', 'DELETE', `/${db}`, false],
    ['the security object', 'PUT', `/${db}/_security`, false],
    ['a design document (server-run code)', 'PUT', `/${db}/_design/x`, false],
    ['a design document, escaped', 'PUT', `/${db}/%5Fdesign%2Fx`, false],
    ['a filtered feed', 'GET', `/${db}/_changes?filter=x/y`, false],
    ['the users database', 'GET', '/_users/_all_docs', false],
    ['the list of databases', 'GET', '/_all_dbs', false],
    ['the configuration', 'GET', '/_config', false],
    ['a database of another name', 'GET', '/other/_all_docs', false],
    ['a path that climbs', 'GET', `/${db}/../_users`, false],
  ])('%s', (_name, method, url, allowed) => expect(allowedWithoutAdmin(method, url)).toBe(allowed));
});

describe('user names', () => {
  it.each([
    ['a plain name', 'alice', true],
    ['Chinese', '小明', true],
    ['empty', '', false],
    ['a colon (the id separator)', 'a:b', false],
    ['a leading underscore (reserved)', '_admin', false],
    ['blanks around it', ' bob ', false],
  ])('%s', (_name, name, valid) => expect(isValidUserName(name)).toBe(valid));
});
