/** the platform's protected credential store; every call completes, none throws */
export interface SecureStore {
  /** the stored text, null when absent or unreadable */
  get(key: string): Promise<string | null>;
  /** true when stored */
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
