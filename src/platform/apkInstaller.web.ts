import type { ApkInstallerLayer } from './apkInstaller.types';

const APK_MIME = 'application/vnd.android.package-archive';

// Browsers cannot install packages: the file is offered as an ordinary download, and the
// outcome is never "installed".
export const apkInstaller = {
  canInstallPackages: async () => true,
  requestInstallPermission: async () => true,
  openAppSettings: async () => undefined,

  async downloadUpdate(url, onProgress) {
    const res = await globalThis.fetch(url);
    if (res.status < 200 || res.status > 299) {
      throw new Error(`Download failed with HTTP ${res.status}`);
    }
    const total = Number(res.headers.get('content-length') ?? '') || 0;
    const chunks: BlobPart[] = [];
    if (res.body) {
      const reader = res.body.getReader();
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      const bytes = await res.arrayBuffer();
      chunks.push(bytes);
      onProgress(bytes.byteLength, total);
    }
    return URL.createObjectURL(new Blob(chunks, { type: APK_MIME }));
  },

  // Nothing is installed here, so there is nothing to check the package against.
  async verifyUpdate(_file: string) {
    return true;
  },

  async installUpdate(file): Promise<unknown> {
    const link = document.createElement('a');
    link.href = file;
    link.download = 'update.apk';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Give the browser time to start reading the file before it goes.
    setTimeout(() => URL.revokeObjectURL(file), 60_000);
    return null;
  },
} satisfies ApkInstallerLayer;
