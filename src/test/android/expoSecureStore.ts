/** expo-secure-store as on Android: the Keystore-backed items, kept here in a map the test can read. */
export const secureItems = new Map<string, string>();

export const secureStoreModule = {
  getItemAsync: async (key: string) => secureItems.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void secureItems.set(key, value),
  deleteItemAsync: async (key: string) => void secureItems.delete(key),
};
