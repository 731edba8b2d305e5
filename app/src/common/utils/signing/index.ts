// Public surface of the signing utilities.
export { EthSigUtil } from './EthSigUtil';
export { TypedDataUtil, type TypedDataVersion } from './TypedDataUtil';
export { TypedMessage, TypedDataField, EIP712Domain } from './TypedMessage';
export { AbiUtil } from './AbiUtil';
export { SignatureUtil, type ECDSASignature } from './SignatureUtil';
export { keccak256 } from './bytes';
export { parseJson, isJsonObject, type JsonValue, type JsonObject } from './json';
export { ArgumentError, FormatError } from './errors';
