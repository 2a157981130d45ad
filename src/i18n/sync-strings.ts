/**
 * The sync sheet's texts, kept apart from the main table so that they load with the sheet rather
 * than before the first screen. The English table defines the keys.
 */
import type { Language } from '../core/records';
import { STRINGS, type StringTable } from './strings';

/**
 * A new text starts here: its key joins SyncStringKey, and the Bengali table then fails to compile
 * until it has the key too. Names in braces are places to fill: "Synced {count} min ago" with a
 * count of 5 reads "Synced 5 min ago". Keys ending in One and Many are a pair, the first worded
 * for a count of one and the second for several. A key must not be in the main table as well,
 * since the two are merged below.
 */
const en = {
  sync: 'Sync',
  syncOffDesc: 'Off. Keep one ledger on several phones through your own CouchDB server.',
  syncIntro:
    "Entries, dues, goals, monthly costs and the ledger's settings go to your own CouchDB server, and from there to every phone that syncs with it. The PIN, language, name, photo and reminder stay on this phone.",
  syncServer: 'Server address',
  syncUsername: 'Username',
  syncPassword: 'Password',
  syncPasswordHelp: 'Kept only on this phone, and sent only to this server.',
  syncLedger: 'Ledger name',
  syncLedgerHelp:
    'The CouchDB database that holds the ledger. Every phone that shares it types the same name.',
  syncStart: 'Start syncing',
  syncStarting: 'Checking the sign-in…',
  syncNow: 'Sync now',
  syncStop: 'Stop syncing',
  syncStopAsk: 'Stop syncing on this phone?',
  syncStopKeeps:
    'This phone keeps all its data. New changes stay on this phone, and the server and the other phones keep what they have. To sync again, type the password again.',
  syncStopFailed: 'Sync could not be stopped. Try again.',
  syncNotStarted: 'Sync did not start, and nothing was stored. Try again.',
  syncNowFailed: 'This sync did not finish. Your data on this phone is unchanged.',
  syncedJustNow: 'Synced just now',
  syncedMinutes: 'Synced {count} min ago',
  syncedHoursOne: 'Synced {count} hour ago',
  syncedHoursMany: 'Synced {count} hours ago',
  syncedDaysOne: 'Synced {count} day ago',
  syncedDaysMany: 'Synced {count} days ago',
  syncingOf: 'Syncing… {done} of {total}',
  syncing: 'Syncing…',
  syncOfflineNone: 'Offline: no changes waiting',
  syncOfflineOne: 'Offline: {count} change waiting',
  syncOfflineMany: 'Offline: {count} changes waiting',
  syncWaitingOne: '{count} change waits on this phone.',
  syncWaitingMany: '{count} changes wait on this phone.',
  syncRefused: 'The server refused the sign-in',
  syncRefusedCheck: 'Check the username and password of your CouchDB user.',
  syncUnreachable: 'The server cannot be reached',
  syncUnreachableCheck:
    "Check the address, this phone's network, and that the server allows this app's address (CORS).",
  syncForbidden: 'This user may not use that ledger',
  syncForbiddenCheck:
    'Check the ledger name, and that the user is a member of that database on the server.',
  syncNoLedger: 'There is no ledger of that name',
  syncNoLedgerCheck:
    'Check the ledger name, or ask whoever runs the server to create that database.',
  syncBadAddress: 'This server address cannot be used',
  syncBadAddressCheck: 'Type it as https://…; plain http:// only reaches localhost.',
  syncAddressEmpty: "Type the server's address.",
  syncAddressNotUrl: 'This is not a web address. Type it like https://couch.example.com',
  syncAddressNotHttps: 'The address must start with https:// (plain http:// only for localhost).',
  syncAddressCredentials:
    'Leave the username and password out of the address: they have their own fields.',
  syncAddressQuery: 'Leave out the part from "?" on.',
  syncAddressFragment: 'Leave out the part from "#" on.',
  syncUsernameEmpty: 'Type the username.',
  syncPasswordEmpty: 'Type the password.',
  syncLedgerEmpty: 'Type the ledger name.',
  syncLedgerNotName:
    'A ledger name starts with a small letter and uses only small letters a–z, digits and _ $ ( ) + - /',
} as const;

/**
 * Taken from the English table itself, so adding, renaming or removing a key there changes this
 * union, and with it what the Bengali table has to hold.
 */
export type SyncStringKey = keyof typeof en;

/**
 * The satisfies check makes a missing key a compile error. It says nothing about the texts
 * themselves, so blank texts, key order and closing marks are left to the strings test. Places are
 * found by name and may move within the sentence: the English "{done} of {total}" has {total}
 * first here. The One and Many forms read the same in Bengali, yet both keys must stay, because
 * the code that picks a form by count knows nothing of the language's grammar.
 */
const bn = {
  sync: 'সিঙ্ক',
  syncOffDesc: 'বন্ধ। নিজের CouchDB সার্ভারের মাধ্যমে কয়েকটি ফোনে একই খাতা রাখুন।',
  syncIntro:
    'লেনদেন, বাকি, লক্ষ্য, মাসিক খরচ ও খাতার সেটিংস আপনার নিজের CouchDB সার্ভারে যায়, সেখান থেকে এর সাথে সিঙ্ক করা প্রতিটি ফোনে। পিন, ভাষা, নাম, ছবি ও রিমাইন্ডার এই ফোনেই থাকে।',
  syncServer: 'সার্ভারের ঠিকানা',
  syncUsername: 'ইউজারনেম',
  syncPassword: 'পাসওয়ার্ড',
  syncPasswordHelp: 'শুধু এই ফোনে রাখা হয়, আর শুধু এই সার্ভারেই পাঠানো হয়।',
  syncLedger: 'খাতার নাম',
  syncLedgerHelp:
    'যে CouchDB ডাটাবেসে খাতাটি থাকে। যে ফোনগুলো খাতাটি ভাগ করে, সবগুলোতে একই নাম লিখুন।',
  syncStart: 'সিঙ্ক শুরু করুন',
  syncStarting: 'সাইন-ইন যাচাই হচ্ছে…',
  syncNow: 'এখনই সিঙ্ক করুন',
  syncStop: 'সিঙ্ক বন্ধ করুন',
  syncStopAsk: 'এই ফোনে সিঙ্ক বন্ধ করবেন?',
  syncStopKeeps:
    'এই ফোনের সব তথ্য এই ফোনেই থাকবে। নতুন পরিবর্তনও এই ফোনেই থাকবে, আর সার্ভার ও অন্য ফোনগুলোতে যা আছে তা-ও থাকবে। আবার সিঙ্ক করতে পাসওয়ার্ড আবার লিখতে হবে।',
  syncStopFailed: 'সিঙ্ক বন্ধ করা যায়নি। আবার চেষ্টা করুন।',
  syncNotStarted: 'সিঙ্ক শুরু হয়নি, কিছুই রাখা হয়নি। আবার চেষ্টা করুন।',
  syncNowFailed: 'এই সিঙ্ক শেষ হয়নি। এই ফোনের তথ্য যেমন ছিল তেমনই আছে।',
  syncedJustNow: 'এইমাত্র সিঙ্ক হয়েছে',
  syncedMinutes: '{count} মিনিট আগে সিঙ্ক হয়েছে',
  syncedHoursOne: '{count} ঘণ্টা আগে সিঙ্ক হয়েছে',
  syncedHoursMany: '{count} ঘণ্টা আগে সিঙ্ক হয়েছে',
  syncedDaysOne: '{count} দিন আগে সিঙ্ক হয়েছে',
  syncedDaysMany: '{count} দিন আগে সিঙ্ক হয়েছে',
  syncingOf: 'সিঙ্ক হচ্ছে… {total}-এর মধ্যে {done}',
  syncing: 'সিঙ্ক হচ্ছে…',
  syncOfflineNone: 'অফলাইন: পাঠানোর মতো কোনো পরিবর্তন নেই',
  syncOfflineOne: 'অফলাইন: {count}টি পরিবর্তন পাঠানোর অপেক্ষায়',
  syncOfflineMany: 'অফলাইন: {count}টি পরিবর্তন পাঠানোর অপেক্ষায়',
  syncWaitingOne: '{count}টি পরিবর্তন এই ফোনে অপেক্ষায় আছে।',
  syncWaitingMany: '{count}টি পরিবর্তন এই ফোনে অপেক্ষায় আছে।',
  syncRefused: 'সার্ভার সাইন-ইন গ্রহণ করেনি',
  syncRefusedCheck: 'আপনার CouchDB ইউজারের ইউজারনেম ও পাসওয়ার্ড ঠিক আছে কি না দেখুন।',
  syncUnreachable: 'সার্ভারে পৌঁছানো যাচ্ছে না',
  syncUnreachableCheck:
    'ঠিকানা, এই ফোনের নেটওয়ার্ক, আর সার্ভার এই অ্যাপের ঠিকানাকে অনুমতি দেয় কি না (CORS), তা দেখুন।',
  syncForbidden: 'এই ইউজার ওই খাতা ব্যবহার করতে পারেন না',
  syncForbiddenCheck: 'খাতার নাম, আর সার্ভারে ইউজারটি ওই ডাটাবেসের সদস্য কি না, তা দেখুন।',
  syncNoLedger: 'এই নামে কোনো খাতা নেই',
  syncNoLedgerCheck:
    'খাতার নাম ঠিক আছে কি না দেখুন, অথবা সার্ভার যিনি চালান তাঁকে ডাটাবেসটি তৈরি করতে বলুন।',
  syncBadAddress: 'এই সার্ভারের ঠিকানা ব্যবহার করা যাবে না',
  syncBadAddressCheck: 'ঠিকানাটি https://… হিসেবে লিখুন; সাধারণ http:// শুধু localhost-এর জন্য।',
  syncAddressEmpty: 'সার্ভারের ঠিকানা লিখুন।',
  syncAddressNotUrl: 'এটি কোনো ওয়েব ঠিকানা নয়। https://couch.example.com-এর মতো করে লিখুন',
  syncAddressNotHttps: 'ঠিকানাটি https:// দিয়ে শুরু হতে হবে (সাধারণ http:// শুধু localhost-এর জন্য)।',
  syncAddressCredentials: 'ঠিকানায় ইউজারনেম ও পাসওয়ার্ড লিখবেন না: এগুলোর আলাদা ঘর আছে।',
  syncAddressQuery: '"?" থেকে শুরু করে বাকি অংশটুকু বাদ দিন।',
  syncAddressFragment: '"#" থেকে শুরু করে বাকি অংশটুকু বাদ দিন।',
  syncUsernameEmpty: 'ইউজারনেম লিখুন।',
  syncPasswordEmpty: 'পাসওয়ার্ড লিখুন।',
  syncLedgerEmpty: 'খাতার নাম লিখুন।',
  syncLedgerNotName:
    'খাতার নাম ছোট হাতের একটি অক্ষর দিয়ে শুরু হয়, আর এতে শুধু ছোট হাতের a–z, অঙ্ক এবং _ $ ( ) + - / থাকে',
} as const satisfies Record<SyncStringKey, string>;

/**
 * The values widen to string here, because the English table's literal types would refuse the
 * Bengali texts. The keys stay exact, so a misspelt one does not compile.
 */
export type SyncStringTable = Readonly<Record<SyncStringKey, string>>;

/**
 * Holds the sync texts alone, which lets the strings test check them apart from the main table.
 * Record asks for an entry for each Language, so a language added to that type needs a table here
 * before this compiles.
 */
export const SYNC_STRINGS: Readonly<Record<Language, SyncStringTable>> = { en, bn };

/** The main table and the sync texts together, as the sync sheet reads them. */
export type SyncTexts = StringTable & SyncStringTable;
/**
 * The keys of an intersection are those of both sides, so this type takes a sync key such as
 * "syncStart" and a main key such as "dashboard" alike.
 */
export type SyncTextKey = keyof SyncTexts;

/**
 * Merged once when the module loads, so syncTextsFor hands out the same object for a language at
 * each call instead of building a new one. The later spread wins: a key present in both tables
 * would show the sync text in place of the main one, without an error. The strings test keeps the
 * keys apart for that reason.
 */
const joined: Readonly<Record<Language, SyncTexts>> = {
  en: { ...STRINGS.en, ...en },
  bn: { ...STRINGS.bn, ...bn },
};

/** The Bengali texts for "bn", the English ones for every other value, unset included. */
export function syncTextsFor(language: string | undefined): SyncTexts {
  // The comparison is exact, so a value such as "bn-BD" or "BN" reads English too. There is no
  // undefined result for a caller to handle.
  return language === 'bn' ? joined.bn : joined.en;
}
