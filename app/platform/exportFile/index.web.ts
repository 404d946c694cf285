import type { DownloadAnswer, FileExport, SavedFile } from './types';

export * from './types';

/**
 * Browsers download the file themselves: the name is only a suggestion, and the browser
 * adds its own number when the downloads folder already holds one of that name.
 */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the address is no longer needed once it is read.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const fileExport = {
  requestPermission: async () => 'granted',

  async post({ url, headers }): Promise<DownloadAnswer> {
    const response = await fetch(url, { method: 'POST', headers: { ...headers }, cache: 'no-store' });
    return {
      status: response.status,
      async save(chooseName, mimeType): Promise<SavedFile> {
        const bytes = await response.arrayBuffer();
        const name = await chooseName(async () => false);
        download(new Blob([bytes], { type: mimeType }), name);
        return { name, sharePath: null };
      },
    };
  },
} satisfies FileExport;
