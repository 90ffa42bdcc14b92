/** Fingerprint / face / device-credential check. */
export interface LocalAuthOptions {
  /** Accept the device PIN, pattern or password as well as biometrics. */
  allowDeviceCredential: boolean;
  /** Keep the prompt alive across the app going to the background. */
  sticky: boolean;
  sensitiveTransaction: boolean;
  useErrorDialogs: boolean;
}

export interface LocalAuth {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<string[]>;
  /** True only when the user passed the check; throws on platform errors. */
  authenticate(reason: string, options: LocalAuthOptions): Promise<boolean>;
}

export class FakeLocalAuth implements LocalAuth {
  deviceSupported = true;
  canCheck = true;
  biometrics: string[] = ['fingerprint'];
  /** What the next prompts answer; an Error makes them throw. */
  result: boolean | Error = true;
  failQueries = false;
  readonly prompts: string[] = [];
  async isDeviceSupported(): Promise<boolean> {
    if (this.failQueries) throw new Error('local auth unavailable');
    return this.deviceSupported;
  }
  async canCheckBiometrics(): Promise<boolean> {
    if (this.failQueries) throw new Error('local auth unavailable');
    return this.canCheck;
  }
  async getAvailableBiometrics(): Promise<string[]> {
    if (this.failQueries) throw new Error('local auth unavailable');
    return [...this.biometrics];
  }
  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
