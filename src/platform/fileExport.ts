import { isNativePlatform } from './native';
import type { ExportedFile, FileExport } from './types';

/** What an export goes through; the real ones are wired below, tests hand in their own. */
export interface FileChannels {
  native: boolean;
  /** writes the file into the app's cache and gives its address */
  writeCache(file: ExportedFile): Promise<string>;
  /** the native share sheet with one file */
  shareFile(uri: string): Promise<unknown>;
  /** the browser's download of a file */
  download(file: ExportedFile): void;
}

export function fileExport(channels: FileChannels): FileExport {
  return {
    async save(file) {
      if (!channels.native) {
        channels.download(file);
        return;
      }
      const uri = await channels.writeCache(file);
      try {
        await channels.shareFile(uri);
      } catch (error) {
        // closing the sheet is the user's choice, not a failure
        if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
      }
    },
  };
}

function browserDownload(file: ExportedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // the download has its copy once the click is handled
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function capacitorFileExport(): FileExport {
  return fileExport({
    native: isNativePlatform(),
    // the plugins load on the first export, natively only
    async writeCache(file) {
      const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
      const written = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      return written.uri;
    },
    async shareFile(uri) {
      const { Share } = await import('@capacitor/share');
      return Share.share({ files: [uri], dialogTitle: '添加到日历' });
    },
    download: browserDownload,
  });
}
