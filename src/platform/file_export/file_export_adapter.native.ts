import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExport } from './file_export_port';

/** Uniform type identifiers iOS's share sheet wants for the kinds of file the app makes. */
const kUti: Record<string, string> = { 'application/json': 'public.json' };

/**
 * The phone writes the file to the app's cache and opens the share sheet with it (expo-sharing).
 * The copy stays there for the app the driver chose, which may read it after the sheet has closed;
 * the next export replaces it, and the system empties the cache when it needs the room.
 */
export function createFileExport(directory: () => string = () => Paths.cache.uri): FileExport {
  return {
    async share({ name, mimeType, text }) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
      const file = new File(directory(), name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, UTI: kUti[mimeType], dialogTitle: name });
    },
  };
}
