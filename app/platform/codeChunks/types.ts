export interface CodeChunks {
  /**
   * Wraps a dynamic import so that whatever the imported code needs is there first. Every
   * `import()` of the app goes through it (a lint rule says so).
   */
  onDemand<T>(load: () => Promise<T>): () => Promise<T>;
  /**
   * Starts fetching the chunks split at these modules (by file name: "DoctorHomePage"),
   * and what they share, without running any of their code: their imports, later, find
   * them there. Names the build does not know are skipped; the phones have nothing to fetch.
   */
  fetchAhead(modules: readonly string[]): void;
  /**
   * Downloads those chunks and no more, for code a start-up screen needs only after its
   * first frame (the doctor home's ring): defining a chunk's modules takes the main thread
   * before that frame, while the download goes on beside it. Their import, later, takes
   * them from the download.
   */
  downloadAhead(modules: readonly string[]): void;
}
