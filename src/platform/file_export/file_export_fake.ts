import type { ExportedFile, FileExport } from './file_export_port';

/** Keeps every file handed over; `failWith` makes the next ones fail. */
export class FakeFileExport implements FileExport {
  files: ExportedFile[] = [];
  failWith: unknown;

  async share(file: ExportedFile): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.files.push(file);
  }
}
