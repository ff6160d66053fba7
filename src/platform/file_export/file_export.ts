import { createFileExport } from './file_export_adapter';
import type { FileExport } from './file_export_port';
import { portSlot } from '../port_slot';

export type { ExportedFile, FileExport } from './file_export_port';

const slot = portSlot<FileExport>(() => createFileExport());

export const getFileExport = slot.get;

/** Installs an implementation (tests install the fake); `undefined` restores the default. */
export const setFileExport = slot.set;
