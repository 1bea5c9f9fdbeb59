// The platform biometric service: the only two operations the app calls.
export type BiometryType = 'TouchID' | 'FaceID' | 'Biometrics';

export interface SensorResult {
  available: boolean;
  biometryType?: BiometryType;
  /** A text when the query itself failed. */
  error?: string;
}

export interface PromptOptions {
  promptMessage: string;
  /** "Cancel" when not given. */
  cancelButtonText?: string;
}

export interface PromptResult {
  /** true when the user was recognised; false when the prompt ended without that. */
  success: boolean;
  error?: string;
}

export interface Biometrics {
  isSensorAvailable(): Promise<SensorResult>;
  /** Rejects with an Error carrying a text when the prompt cannot be used. */
  simplePrompt(options: PromptOptions): Promise<PromptResult>;
}
