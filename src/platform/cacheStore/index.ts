// The persistent on-device store behind the GraphQL cache.

export interface CacheStore {
  open(): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
