/** The phone's plain key-value store: the sign-in values but the token, the reminder choices. */
export interface PlainStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
