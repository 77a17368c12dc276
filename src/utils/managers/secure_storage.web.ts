import type { SecureStorageBackend } from './secure_storage_backend';

/*
 * Browsers have no keystore, and the bearer token must not rest in plain localStorage. Values are
 * sealed with AES-GCM under a non-extractable key: script can use the key but never read it out,
 * so a copy of the stored bytes is useless elsewhere. Key and ciphertexts both live in IndexedDB.
 */

const DATABASE_NAME = 'veltrane-secure';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const SEALING_KEY_NAME = 'sealing-key';
const IV_BYTES = 12;

/** A value at rest: the fresh IV it was sealed with and the AES-GCM ciphertext. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

interface Vault {
  database: IDBDatabase;
  key: CryptoKey;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Opened once and shared; forgotten if opening fails or the browser closes the connection. */
let vault: Promise<Vault> | undefined;

function openVault(): Promise<Vault> {
  vault ??= connect().catch((error: unknown) => {
    vault = undefined;
    throw error;
  });
  return vault;
}

async function connect(): Promise<Vault> {
  if (typeof indexedDB === 'undefined') {
    throw new Error('Protected storage needs IndexedDB, which this browser does not offer here');
  }
  if (globalThis.crypto?.subtle === undefined) {
    throw new Error(
      'Protected storage needs WebCrypto (crypto.subtle), offered only on secure origins (https, localhost)',
    );
  }
  const database = await openDatabase();
  // E.g. site data cleared while the page is open: the next use opens afresh.
  database.onclose = () => {
    vault = undefined;
  };
  return { database, key: await sealingKey(database) };
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      const reason = request.error?.message ?? 'unknown reason';
      reject(new Error(`Protected storage could not open IndexedDB: ${reason}`));
    };
  });
}

/** The stored key, or a new one stored in its place when there is none yet. */
async function sealingKey(database: IDBDatabase): Promise<CryptoKey> {
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const stored = await transact<CryptoKey | undefined>(database, KEY_STORE, 'readwrite', (store) => {
    const existing = store.get(SEALING_KEY_NAME);
    // Looked up and added in one transaction, so two tabs starting together agree on one key.
    existing.onsuccess = () => {
      if (existing.result === undefined) store.add(candidate, SEALING_KEY_NAME);
    };
    return existing;
  });
  return stored ?? candidate;
}

/** Runs one request on one store and yields its result once the transaction has committed. */
function transact<T>(
  database: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    const request = work(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The entry's name is bound into each ciphertext, so a value moved to another name fails to open. */
function cipherParams(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
}

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(cipherParams(name, iv), key, encoder.encode(value));
  return { iv, ciphertext };
}

/** The value, or null when it cannot be opened (e.g. it was sealed under a key since lost). */
async function unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string | null> {
  try {
    const plaintext = await crypto.subtle.decrypt(cipherParams(name, sealed.iv), key, sealed.ciphertext);
    return decoder.decode(plaintext);
  } catch {
    return null;
  }
}

function deleteValue(database: IDBDatabase, name: string): Promise<void> {
  return transact(database, VALUE_STORE, 'readwrite', (store) => store.delete(name));
}

/** The tail of the calls so far; each call waits for the one before it. */
let lastCall: Promise<unknown> = Promise.resolve();

/**
 * Runs calls one at a time, in the order they were made. Sealing is asynchronous, so without
 * this a write followed at once by a delete could reach the database after it.
 */
function inTurn<T>(operation: (vault: Vault) => Promise<T>): Promise<T> {
  const call = lastCall.then(() => openVault()).then(operation);
  lastCall = call.catch(() => undefined);
  return call;
}

/** IndexedDB holding AES-GCM ciphertexts under a non-extractable WebCrypto key. */
export const secureStorage: SecureStorageBackend = {
  getItem: (name) =>
    inTurn(async ({ database, key }) => {
      const sealed = await transact<SealedValue | undefined>(database, VALUE_STORE, 'readonly', (store) =>
        store.get(name),
      );
      if (sealed === undefined) return null;
      const value = await unseal(key, name, sealed);
      // Unreadable for good: drop it so it is not retried on every start.
      if (value === null) await deleteValue(database, name);
      return value;
    }),
  setItem: (name, value) =>
    inTurn(async ({ database, key }) => {
      const sealed = await seal(key, name, value);
      await transact(database, VALUE_STORE, 'readwrite', (store) => store.put(sealed, name));
    }),
  deleteItem: (name) => inTurn(({ database }) => deleteValue(database, name)),
  clear: () => inTurn(({ database }) => transact(database, VALUE_STORE, 'readwrite', (store) => store.clear())),
};
