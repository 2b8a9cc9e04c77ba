/** Holds the one key that protects the stored member's token. */
export interface SecureKeyStore {
  /** The AES-GCM 256 key, made on first use; null when no secure store is available. */
  getKey(): Promise<CryptoKey | null>
}

const KEY_ALGORITHM = { name: 'AES-GCM', length: 256 } as const
const KEY_USAGES: KeyUsage[] = ['encrypt', 'decrypt']

export interface IndexedDbKeyStoreOptions {
  indexedDB?: IDBFactory
  subtle?: SubtleCrypto
  databaseName?: string
  storeName?: string
  keyName?: string
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function isAesKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).algorithm?.name === 'AES-GCM'
}

/**
 * WebCrypto key kept in IndexedDB. The key is generated non-extractable, so script can use it but
 * never read its bytes; IndexedDB stores the key object itself. A device's web view offers the same
 * two facilities, so the device uses this store as well.
 */
export class IndexedDbKeyStore implements SecureKeyStore {
  private pending: Promise<CryptoKey | null> | null = null
  private readonly databaseName: string
  private readonly storeName: string
  private readonly keyName: string

  constructor(private readonly options: IndexedDbKeyStoreOptions = {}) {
    this.databaseName = options.databaseName ?? 'dravelo-keys'
    this.storeName = options.storeName ?? 'keys'
    this.keyName = options.keyName ?? 'session-token'
  }

  getKey(): Promise<CryptoKey | null> {
    if (!this.pending) {
      this.pending = this.load().catch(() => {
        // Not remembered: the next call tries again.
        this.pending = null
        return null
      })
    }
    return this.pending
  }

  private async load(): Promise<CryptoKey | null> {
    const idb = this.options.indexedDB ?? globalThis.indexedDB
    const subtle = this.options.subtle ?? globalThis.crypto?.subtle
    if (!idb || !subtle) return null
    const db = await this.open(idb)
    try {
      const found = await this.read(db)
      if (found) return found
      const key = await subtle.generateKey(KEY_ALGORITHM, false, KEY_USAGES)
      // `add` never replaces: when another tab stored a key meanwhile, use that one.
      if (await this.add(db, key)) return key
      return await this.read(db)
    } finally {
      db.close()
    }
  }

  private open(idb: IDBFactory): Promise<IDBDatabase> {
    const req = idb.open(this.databaseName, 1)
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(this.storeName)) req.result.createObjectStore(this.storeName)
    }
    return request(req)
  }

  private async read(db: IDBDatabase): Promise<CryptoKey | null> {
    const value = await request(
      db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(this.keyName),
    )
    return isAesKey(value) ? value : null
  }

  private add(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, 'readwrite')
      const req = tx.objectStore(this.storeName).add(key, this.keyName)
      req.onerror = (event) => {
        if (req.error?.name === 'ConstraintError') {
          event.preventDefault()
          resolve(false)
        }
      }
      tx.oncomplete = () => resolve(true)
      tx.onabort = () => reject(tx.error ?? req.error)
    })
  }
}

/** Test double: the key lives in memory; `available: false` acts as a platform without a store. */
export class MemoryKeyStore implements SecureKeyStore {
  private key: Promise<CryptoKey> | null = null

  constructor(
    private readonly available = true,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  getKey(): Promise<CryptoKey | null> {
    if (!this.available) return Promise.resolve(null)
    this.key ??= this.subtle.generateKey(KEY_ALGORITHM, false, KEY_USAGES)
    return this.key
  }

  /** Throws the key away, as when the browser's storage was cleared. */
  loseKey(): void {
    this.key = null
  }
}
