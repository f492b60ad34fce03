/** Preferences (getString/setString) in memory. */
export class MemoryStore {
  values = new Map<string, string>();
  async getString(key: string) {
    // A key never set gives null, while a stored empty string stays as it is.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
}
