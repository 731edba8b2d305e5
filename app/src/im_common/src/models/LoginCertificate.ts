// The saved chat login: user ID, IM token and chat token. Its text form leaves the tokens out, so a
// certificate that reaches a log line carries only the user ID.

export interface LoginCertificateJson {
  userID: string;
  imToken: string;
  chatToken: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class LoginCertificate {
  constructor(
    readonly userID: string,
    readonly imToken: string,
    readonly chatToken: string,
  ) {}

  /** A missing or non-text key reads as the empty text. */
  static fromJson(json: Record<string, unknown>): LoginCertificate {
    return new LoginCertificate(text(json.userID), text(json.imToken), text(json.chatToken));
  }

  toJson(): LoginCertificateJson {
    return { userID: this.userID, imToken: this.imToken, chatToken: this.chatToken };
  }

  toString(): string {
    return `LoginCertificate(userID: ${this.userID})`;
  }
}
