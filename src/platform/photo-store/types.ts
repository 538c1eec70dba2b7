export interface PhotoBytes {
  /** keeps the bytes; rejects when the device refused (full, or the store cannot be opened) */
  put(id: string, bytes: Blob): Promise<void>;
  /** the bytes, null when there are none under the id */
  get(id: string, type?: string): Promise<Blob | null>;
  remove(id: string): Promise<void>;
  /** every id held, for dropping what nobody refers to any more */
  ids(): Promise<string[]>;
}
