// Remote configuration with defaults, a minimum fetch interval, fetch-and-activate and the source of each value.
export type ValueSource = 'remote' | 'default' | 'static';

export interface ConfigValue {
  asString(): string;
  getSource(): ValueSource;
}

export interface RemoteConfig {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  setConfigSettings(settings: { minimumFetchIntervalMillis: number }): Promise<void>;
  /** Fetches (unless fetched within the minimum interval) and activates. Rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** A key with neither a remote nor a default value reads as the empty text from source "static". */
  getValue(key: string): ConfigValue;
  /** Every key that has a remote or a default value. */
  getAll(): Record<string, ConfigValue>;
}
