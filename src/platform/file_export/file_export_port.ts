// The file export port's contract (file_export.ts), for its adapters and its fake.

/** A file the app makes for the driver to keep. */
export interface ExportedFile {
  /** The file's name, e.g. "rutafiel-mis-datos.json". */
  name: string;
  mimeType: string;
  /** The content, as text (UTF-8). */
  text: string;
}

/**
 * Hands a file to the driver: on phones through the system's share sheet (to save it in Files,
 * send it by mail, ...), in the browser as a download. Resolves once it has been handed over (the
 * share sheet closed); rejects when the device cannot do either.
 */
export interface FileExport {
  share(file: ExportedFile): Promise<void>;
}
