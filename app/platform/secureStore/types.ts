/** Protected storage for the one credential the app holds. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Whether a value is stored, known at once where the platform can tell (the browser): undefined where it cannot. */
  holds(key: string): boolean | undefined;
}
