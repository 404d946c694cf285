/** The phone's plain key-value store: the sign-in values but the token, the reminder choices. */
export interface PlainStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The stored value at once, where the platform can read without waiting (the browser):
   * undefined where it cannot. Only for hints that may be wrong (code fetched early).
   */
  peek(key: string): string | null | undefined;
}
