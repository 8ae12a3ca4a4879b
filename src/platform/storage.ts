// The phone's key-value store. Values keep their JSON type; an absent key
// reads as the empty text, as screens expect. Only keys under our own prefix
// are ever touched, so clearing the store leaves other data of the origin alone.
const PREFIX = 'korvela:'

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const s = backing()
  if (s) return s.getItem(PREFIX + key)
  return memory.has(key) ? memory.get(key)! : null
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  const s = backing()
  if (s) s.setItem(PREFIX + key, text)
  else memory.set(key, text)
}

export function removeStorageSync(key: string): void {
  const s = backing()
  if (s) s.removeItem(PREFIX + key)
  else memory.delete(key)
}

export function clearStorageSync(): void {
  const s = backing()
  if (s) {
    const mine: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k && k.startsWith(PREFIX)) mine.push(k)
    }
    mine.forEach((k) => s.removeItem(k))
  } else memory.clear()
}

// The asynchronous forms settle on a later turn, like a native store would.
const later = () => Promise.resolve()

export async function getStorage<T = unknown>(key: string): Promise<T | ''> {
  await later()
  return getStorageSync<T>(key)
}
export async function setStorage(key: string, value: unknown): Promise<void> {
  await later()
  setStorageSync(key, value)
}
export async function removeStorage(key: string): Promise<void> {
  await later()
  removeStorageSync(key)
}
export async function clearStorage(): Promise<void> {
  await later()
  clearStorageSync()
}
