import { describe, expect, it } from 'vitest';
import { checkSyncAddress, type SyncAddressReason } from './sync-address';

describe('checkSyncAddress', () => {
  it.each([
    ['https://couch.example.com', 'https://couch.example.com'],
    ['  https://couch.example.com/  ', 'https://couch.example.com'],
    ['HTTPS://Couch.Example.COM', 'https://couch.example.com'],
    ['https://couch.example.com:6984', 'https://couch.example.com:6984'],
    ['https://couch.example.com:443/', 'https://couch.example.com'],
    ['https://example.com/couch/', 'https://example.com/couch'],
    ['https://example.com/family/couch//', 'https://example.com/family/couch'],
    ['https://192.168.1.20:6984', 'https://192.168.1.20:6984'],
    ['http://localhost:5984', 'http://localhost:5984'],
    ['http://LOCALHOST:5984/', 'http://localhost:5984'],
    ['http://127.0.0.1:5984/db-root', 'http://127.0.0.1:5984/db-root'],
    ['https://localhost', 'https://localhost'],
  ])('takes %j as %s', (typed, url) => {
    expect(checkSyncAddress(typed)).toEqual({ ok: true, url });
  });

  it.each<[string, SyncAddressReason]>([
    ['', 'empty'],
    ['   ', 'empty'],
    ['couch.example.com', 'not-address'],
    ['https:couch.example.com', 'not-address'],
    ['https://', 'not-address'],
    ['https://couch example.com', 'not-address'],
    ['https://couch.example.com\\db', 'not-address'],
    ['https://couch.example.com:99999', 'not-address'],
    ['ftp://couch.example.com', 'not-https'],
    ['javascript://alert(1)', 'not-https'],
    ['http://couch.example.com', 'not-https'],
    ['http://192.168.1.20:5984', 'not-https'],
    ['http://localhost.example.com', 'not-https'],
    ['http://127.0.0.2:5984', 'not-https'],
    ['https://rafi:secret@couch.example.com', 'credentials'],
    ['https://rafi@couch.example.com', 'credentials'],
    ['https://@couch.example.com', 'credentials'],
    ['http://admin:admin@localhost:5984', 'credentials'],
    ['https://couch.example.com/?', 'query'],
    ['https://couch.example.com/?db=ledger', 'query'],
    ['https://couch.example.com#top', 'fragment'],
    ['https://couch.example.com/#', 'fragment'],
  ])('refuses %j: %s', (typed, reason) => {
    expect(checkSyncAddress(typed)).toEqual({ ok: false, reason });
  });
});
