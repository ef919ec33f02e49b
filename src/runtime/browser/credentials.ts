// Secrets in a browser: AES-GCM with a key that cannot be read out of the
// browser (non-extractable, kept in IndexedDB); local storage holds only the
// cipher text. Without Web Crypto (outside a secure context) nothing is kept.
import type { Callbacks, CredentialFailure, CredentialStore, KeyValueStore } from "../ports";

const DATABASE = "tarvolo-credentials";
const KEYS = "keys";
const KEY_NAME = "secrets";
/**
 * The usual nonce length for AES-GCM.
 */
const IV_BYTES = 12;

interface Sealed {
  iv: string;
  data: string;
}

/**
 * btoa accepts only characters up to code 255, so each byte becomes one character first: bytes 1,
 * 2, 3 give "AQID".
 */
function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Checks the shape only; text that is not valid base64 fails later, in read, and ends as null
 * there. The null test is needed because typeof null is "object".
 */
function isSealed(value: unknown): value is Sealed {
  const fields = value as Partial<Sealed> | null;
  return typeof fields === "object" && fields !== null && typeof fields.iv === "string" && typeof fields.data === "string";
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
}

export class WebCryptoCredentialStore implements CredentialStore {
  /**
   * Holds the promise rather than the key, so calls that overlap share one key instead of each
   * making their own.
   */
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly win: Window,
    private readonly storage: KeyValueStore,
  ) {}

  private get subtle(): SubtleCrypto | undefined {
    return this.win.isSecureContext ? this.win.crypto?.subtle : undefined;
  }

  /** The one key, made the first time and kept where no script can read it out. */
  private secretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    this.key ??= (async () => {
      const open = this.win.indexedDB.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(KEYS);
      const db = await promised(open);
      const kept = (await promised(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME))) as CryptoKey | undefined;
      if (kept) return kept;
      // The false makes the key non-extractable; IndexedDB can still store the key object itself.
      // The put below opens its own transaction because the one used for reading does not stay
      // active across this wait.
      const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await promised(db.transaction(KEYS, "readwrite").objectStore(KEYS).put(made, KEY_NAME));
      return made;
    })();
    // A failed attempt is forgotten so that the next call tries again; the caller still receives
    // the rejection through the returned promise.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  save(name: string, secret: string, callbacks: Callbacks<void, CredentialFailure>): void {
    const subtle = this.subtle;
    if (!subtle || !this.win.indexedDB) {
      callbacks.fail({ errMsg: "credentials:fail no protected store here" });
      return;
    }
    // Every save needs a new IV, since AES-GCM loses its protection when one repeats under the
    // same key. It is no secret and is stored beside the cipher text for read.
    const iv = this.win.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    this.secretKey(subtle)
      .then((key) => subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(secret)))
      .then((sealed) => {
        const written = this.storage.set(name, { iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) });
        if (written) callbacks.success();
        else callbacks.fail({ errMsg: "credentials:fail storage full" });
      })
      .catch(() => callbacks.fail({ errMsg: "credentials:fail not sealed" }));
  }

  /**
   * Null covers a missing or malformed entry, no Web Crypto or IndexedDB, and cipher text that
   * does not decrypt under the kept key. The early cases call back at once, the others later.
   */
  read(name: string, callback: (secret: string | null) => void): void {
    const subtle = this.subtle;
    const sealed = this.storage.get(name);
    if (!subtle || !this.win.indexedDB || !isSealed(sealed)) {
      callback(null);
      return;
    }
    this.secretKey(subtle)
      .then((key) => subtle.decrypt({ name: "AES-GCM", iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data)))
      .then((plain) => callback(new TextDecoder().decode(plain)))
      .catch(() => callback(null));
  }

  /**
   * Removes just the sealed entry; the key stays, as other names are sealed with it.
   */
  remove(name: string): void {
    this.storage.remove(name);
  }
}
