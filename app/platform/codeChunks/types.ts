export interface CodeChunks {
  /**
   * Wraps a dynamic import so that whatever the imported code needs is there first. Every
   * `import()` of the app goes through it (a lint rule says so).
   */
  onDemand<T>(load: () => Promise<T>): () => Promise<T>;
}
