// What a sheet shows about the asking page: the origin the browser reported for its handshake, and
// whether that origin is one of the catalogue's (only then is it marked verified).
export enum Validation {
  VALID = 'VALID',
  UNKNOWN = 'UNKNOWN',
}

export class VerifyContext {
  constructor(
    readonly origin: string,
    readonly validation: Validation,
    readonly verifyUrl = '',
    readonly isScam: boolean | null = null,
  ) {}

  get isVerified(): boolean {
    return this.validation === Validation.VALID;
  }

  toJson(): { origin: string; validation: string; verifyUrl: string; isScam: boolean | null } {
    return { origin: this.origin, validation: this.validation, verifyUrl: this.verifyUrl, isScam: this.isScam };
  }
}
