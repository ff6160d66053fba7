/*
 * Runs the native preferences adapter against one in-memory file, so the tests can check the exact
 * text it stores. The adapter changes the shared `state` through the file's methods, and the
 * assertions read it directly. Each test passes its own file factory, so expo-file-system is
 * needed here for its type alone.
 */
import type { File } from 'expo-file-system';
import { createDevicePreferences } from './device_preferences_adapter.native';

/** The part of expo-file-system's File the adapter uses, over one text in memory. */
function memoryFile(initial?: string) {
  const state = { text: initial, creates: 0 };
  const file = {
    get exists() {
      return state.text !== undefined;
    },
    textSync: () => {
      if (state.text === undefined) throw new Error('no such file');
      return state.text;
    },
    create: () => {
      state.creates += 1;
      state.text = '';
    },
    write: (text: string) => {
      // Writing before `create` throws, so the tests fail if the adapter skips creating a missing
      // file.
      if (state.text === undefined) throw new Error('no such file');
      state.text = text;
    },
  };
  return { state, file: () => file as unknown as File };
}

describe('device preferences on the phone', () => {
  it('keeps each key in one JSON file, created on the first write', async () => {
    const { state, file } = memoryFile();
    const prefs = createDevicePreferences(file);
    await expect(prefs.read('compartir_datos_uso')).resolves.toBeUndefined();
    await prefs.write('compartir_datos_uso', '0');
    await prefs.write('otra', 'x');
    expect(state.creates).toBe(1);
    expect(JSON.parse(state.text!)).toEqual({ compartir_datos_uso: '0', otra: 'x' });
    // A new process reads what the last one wrote.
    await expect(createDevicePreferences(file).read('compartir_datos_uso')).resolves.toBe('0');
  });

  // The three contents fail differently: the first does not parse, the second is an array, and the
  // third is an object whose value is not a string.
  it.each([['{no es json'], ['[1,2]'], ['{"compartir_datos_uso": false}']])(
    'reads a damaged file %j as empty, and the next write replaces it',
    async (content) => {
      const { state, file } = memoryFile(content);
      const prefs = createDevicePreferences(file);
      await expect(prefs.read('compartir_datos_uso')).resolves.toBeUndefined();
      await prefs.write('compartir_datos_uso', '1');
      expect(JSON.parse(state.text!)).toEqual({ compartir_datos_uso: '1' });
    },
  );
});
