// The bridge contract's interface as the app calls it: an ERC-20 deposit after its approval, and a
// native deposit that carries the amount as the transaction's value.
import { parseAbi } from 'viem';

export const BRIDGE_ABI = parseAbi([
  'event Deposit(uint256 indexed id, address indexed from, address indexed token, uint256 amount)',
  'function deposit(address token, uint256 amount)',
  'function depositNative() payable',
]);
