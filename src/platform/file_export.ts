import { createFileExport } from './file_export_adapter';
import type { FileExport } from './file_export_port';

export type { ExportedFile, FileExport } from './file_export_port';

let current: FileExport | undefined;

export function getFileExport(): FileExport {
  if (!current) current = createFileExport();
  return current;
}

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export function setFileExport(impl: FileExport | undefined): void {
  current = impl;
}
