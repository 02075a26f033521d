/*
 * Builds the durable store when the module loads, fitting Expo's file functions to the port that
 * makeFileStore works through.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { type FileSystemPort, makeFileStore } from './fileStore';

const files: FileSystemPort = {
  root: FileSystem.documentDirectory ?? '',
  async read(uri) {
    // Reading a missing file would reject, while the port promises null.
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(uri);
  },
  write: (uri, text) => FileSystem.writeAsStringAsync(uri, text),
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  // The idempotent option makes deleting a missing file succeed, as the port requires.
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  exists: async (uri) => (await FileSystem.getInfoAsync(uri)).exists,
  // With intermediates, parent folders are created and an existing folder is no error, which
  // matters because each start makes the folders again.
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
};

export const durableStore = makeFileStore(files);
