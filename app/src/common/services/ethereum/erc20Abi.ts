// ERC-20 ABIs: the standard OpenZeppelin ERC20 the readers call, and `simpleErc20ABI` (ERC20 with
// burning, ownership and minting) that the send page uses for balanceOf and transfer. Written out as
// JSON so that start-up code holding them needs no ABI parser.

const EVENT_APPROVAL = {
  name: 'Approval',
  type: 'event',
  inputs: [
    { type: 'address', name: 'owner', indexed: true },
    { type: 'address', name: 'spender', indexed: true },
    { type: 'uint256', name: 'value' },
  ],
} as const;
/**
 * Both ABIs below share this entry. The indexed addresses travel in the log's topics, after the
 * event's signature hash, while the value is in the log's data. The flags must match the contract,
 * or logs do not decode. Parameter names are not part of the signature hash, but they become the
 * keys of the decoded arguments.
 */
const EVENT_TRANSFER = {
  name: 'Transfer',
  type: 'event',
  inputs: [
    { type: 'address', name: 'from', indexed: true },
    { type: 'address', name: 'to', indexed: true },
    { type: 'uint256', name: 'value' },
  ],
} as const;
/**
 * The owner comes first. Both inputs are addresses, so swapping them raises no type error and
 * simply reads the allowance in the other direction. The single output has no name, and viem
 * returns it as a bare bigint.
 */
const FN_ALLOWANCE = {
  name: 'allowance',
  type: 'function',
  stateMutability: 'view',
  inputs: [
    { type: 'address', name: 'owner' },
    { type: 'address', name: 'spender' },
  ],
  outputs: [{ type: 'uint256' }],
} as const;
/**
 * The result is in the token's smallest unit: with 6 decimals, 1500000n stands for 1.5 tokens.
 */
const FN_BALANCE_OF = { name: 'balanceOf', type: 'function', stateMutability: 'view', inputs: [{ type: 'address', name: 'account' }], outputs: [{ type: 'uint256' }] } as const;
/**
 * viem decodes a uint8 to a number, not a bigint, so it must be converted before it is mixed with
 * balances in bigint arithmetic.
 */
const FN_DECIMALS = { name: 'decimals', type: 'function', stateMutability: 'view', inputs: [], outputs: [{ type: 'uint8' }] } as const;
/**
 * Optional in the ERC-20 standard, so a token may lack it and the call then fails. A token that
 * returns bytes32 instead of a string does not fit this entry either.
 */
const FN_NAME = { name: 'name', type: 'function', stateMutability: 'view', inputs: [], outputs: [{ type: 'string' }] } as const;
/**
 * Optional in the standard in the same way as name.
 */
const FN_SYMBOL = { name: 'symbol', type: 'function', stateMutability: 'view', inputs: [], outputs: [{ type: 'string' }] } as const;
/**
 * In smallest units like balanceOf, and as a uint256 it can exceed what a number holds exactly.
 */
const FN_TOTAL_SUPPLY = { name: 'totalSupply', type: 'function', stateMutability: 'view', inputs: [], outputs: [{ type: 'uint256' }] } as const;

/**
 * Functions are looked up by name, so the order of the entries does not matter, but the order and
 * types of each function's inputs do: they form its selector and calldata. The `as const` keeps
 * the literal names and types from which viem infers arguments and results. increaseAllowance and
 * decreaseAllowance are OpenZeppelin additions outside the standard, so not every token answers
 * them. There are no error entries here, so a custom error in a revert cannot be decoded to its
 * name with this list.
 */
export const ERC20_ABI = [
  {
    type: 'constructor',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'string', name: 'name_' },
      { type: 'string', name: 'symbol_' },
    ],
  },
  EVENT_APPROVAL,
  EVENT_TRANSFER,
  FN_ALLOWANCE,
  {
    name: 'approve',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'spender' },
      { type: 'uint256', name: 'amount' },
    ],
    outputs: [{ type: 'bool' }],
  },
  FN_BALANCE_OF,
  FN_DECIMALS,
  {
    name: 'decreaseAllowance',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'spender' },
      { type: 'uint256', name: 'subtractedValue' },
    ],
    outputs: [{ type: 'bool' }],
  },
  {
    name: 'increaseAllowance',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'spender' },
      { type: 'uint256', name: 'addedValue' },
    ],
    outputs: [{ type: 'bool' }],
  },
  FN_NAME,
  FN_SYMBOL,
  FN_TOTAL_SUPPLY,
  {
    name: 'transfer',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'to' },
      { type: 'uint256', name: 'amount' },
    ],
    outputs: [{ type: 'bool' }],
  },
  {
    name: 'transferFrom',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'from' },
      { type: 'address', name: 'to' },
      { type: 'uint256', name: 'amount' },
    ],
    outputs: [{ type: 'bool' }],
  },
] as const;

/**
 * The error entries let a revert be decoded to a name with its values, for example
 * ERC20InsufficientBalance with balance 5 and needed 8. The amounts of approve, transfer and
 * transferFrom are named value here and amount in ERC20_ABI; names do not enter the selector, so
 * both lists encode the same calldata. A transfer takes 68 bytes: 4 of selector and 32 for each of
 * its two arguments. The receive entry marks a contract that accepts plain coin transfers. This
 * list has no increaseAllowance or decreaseAllowance.
 */
export const simpleErc20ABI = [
  { type: 'constructor', stateMutability: 'nonpayable', inputs: [{ type: 'address', name: 'initialOwner' }] },
  { type: 'receive', stateMutability: 'payable' },
  {
    name: 'ERC20InsufficientAllowance',
    type: 'error',
    inputs: [
      { type: 'address', name: 'spender' },
      { type: 'uint256', name: 'allowance' },
      { type: 'uint256', name: 'needed' },
    ],
  },
  {
    name: 'ERC20InsufficientBalance',
    type: 'error',
    inputs: [
      { type: 'address', name: 'sender' },
      { type: 'uint256', name: 'balance' },
      { type: 'uint256', name: 'needed' },
    ],
  },
  { name: 'ERC20InvalidApprover', type: 'error', inputs: [{ type: 'address', name: 'approver' }] },
  { name: 'ERC20InvalidReceiver', type: 'error', inputs: [{ type: 'address', name: 'receiver' }] },
  { name: 'ERC20InvalidSender', type: 'error', inputs: [{ type: 'address', name: 'sender' }] },
  { name: 'ERC20InvalidSpender', type: 'error', inputs: [{ type: 'address', name: 'spender' }] },
  { name: 'OwnableInvalidOwner', type: 'error', inputs: [{ type: 'address', name: 'owner' }] },
  { name: 'OwnableUnauthorizedAccount', type: 'error', inputs: [{ type: 'address', name: 'account' }] },
  EVENT_APPROVAL,
  {
    name: 'OwnershipTransferred',
    type: 'event',
    inputs: [
      { type: 'address', name: 'previousOwner', indexed: true },
      { type: 'address', name: 'newOwner', indexed: true },
    ],
  },
  EVENT_TRANSFER,
  FN_ALLOWANCE,
  {
    name: 'approve',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'spender' },
      { type: 'uint256', name: 'value' },
    ],
    outputs: [{ type: 'bool' }],
  },
  FN_BALANCE_OF,
  { name: 'burn', type: 'function', stateMutability: 'nonpayable', inputs: [{ type: 'uint256', name: 'value' }], outputs: [] },
  {
    name: 'burnFrom',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'account' },
      { type: 'uint256', name: 'value' },
    ],
    outputs: [],
  },
  FN_DECIMALS,
  { name: 'freeMint', type: 'function', stateMutability: 'nonpayable', inputs: [], outputs: [] },
  {
    name: 'mint',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'to' },
      { type: 'uint256', name: 'amount' },
    ],
    outputs: [],
  },
  FN_NAME,
  { name: 'owner', type: 'function', stateMutability: 'view', inputs: [], outputs: [{ type: 'address' }] },
  { name: 'renounceOwnership', type: 'function', stateMutability: 'nonpayable', inputs: [], outputs: [] },
  FN_SYMBOL,
  FN_TOTAL_SUPPLY,
  {
    name: 'transfer',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'to' },
      { type: 'uint256', name: 'value' },
    ],
    outputs: [{ type: 'bool' }],
  },
  {
    name: 'transferFrom',
    type: 'function',
    stateMutability: 'nonpayable',
    inputs: [
      { type: 'address', name: 'from' },
      { type: 'address', name: 'to' },
      { type: 'uint256', name: 'value' },
    ],
    outputs: [{ type: 'bool' }],
  },
  { name: 'transferOwnership', type: 'function', stateMutability: 'nonpayable', inputs: [{ type: 'address', name: 'newOwner' }], outputs: [] },
] as const;
