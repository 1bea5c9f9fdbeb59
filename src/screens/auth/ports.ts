// The narrow slices of the core that the sign-in logic needs, so it can be driven by tests and by any screen.
export interface PrefsPort {
  /** true when stored; false when the value could not be sealed or the store failed. */
  saveData(key: string, value?: string): Promise<boolean>;
  /** The opened text, or undefined when absent or unreadable. */
  readData(key?: string): Promise<string | undefined>;
  /** The stored text as it is, without opening it (systemConfig is kept plain). */
  readRaw(key: string): Promise<string | null | undefined>;
}

export interface AlertsPort {
  alert(title: string, message?: string, buttons?: { text: string; onPress?: () => void }[]): void;
}
