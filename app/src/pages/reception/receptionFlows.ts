// What the token choice opens: the QR page of the tapped token. The root folder puts the implementation.
export abstract class ReceptionFlows {
  abstract openQrcode(tokenId: number): void;
}
