/** Persistent backing of the key-value store: whole values as JSON text, per container. */
export interface KeyValueBackend {
  loadAll(container: string): Promise<Record<string, string>>;
  setItem(container: string, key: string, json: string): Promise<void>;
  removeItem(container: string, key: string): Promise<void>;
  clear(container: string): Promise<void>;
}
