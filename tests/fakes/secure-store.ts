/** An inspectable stand-in for the platform's secure key store. */
const items = new Map<string, string>();
let failReads = false;
let failWrites = false;

/**
 * The test's side of the store: it shares the map and both flags with `secureStoreModule`. They
 * live as long as the module does, so tests call `reset` to keep items and failures from leaking
 * into the next one.
 */
export const fakeSecureStore = {
  items,
  failReads(fail = true) {
    failReads = fail;
  },
  failWrites(fail = true) {
    failWrites = fail;
  },
  reset() {
    items.clear();
    failReads = false;
    failWrites = false;
  },
};

export const secureStoreModule = {
  getItemAsync: async (key: string): Promise<string | null> => {
    if (failReads) throw new Error('Keystore read failed');
    return items.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string): Promise<void> => {
    if (failWrites) throw new Error('Keystore write failed');
    items.set(key, value);
  },
  // Deleting counts as a write, so `failWrites` refuses it and the item stays.
  deleteItemAsync: async (key: string): Promise<void> => {
    if (failWrites) throw new Error('Keystore write failed');
    items.delete(key);
  },
};
