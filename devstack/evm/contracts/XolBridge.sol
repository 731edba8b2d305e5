// SPDX-License-Identifier: MIT
// The cross-chain bridge the devstack places at the bridge address on chain 56 and on the brand network.
// It only takes deposits and announces them; the relayer pays out on the other chain. No constructor and
// no set-up storage, so the runtime code alone works where hardhat_setCode puts it.
pragma solidity 0.8.26;

interface IERC20Reads {
    function balanceOf(address account) external view returns (uint256);
    function allowance(address holder, address spender) external view returns (uint256);
}

contract XolBridge {
    uint256 private _depositCount;

    /// `token` is address(0) for the chain's native coin.
    event Deposit(uint256 indexed id, address indexed from, address indexed token, uint256 amount);

    error ZeroAmount();
    error NotAContract(address token);
    error TokenTransferFailed(address token);

    /// Takes `amount` of an ERC-20 the sender has approved for this contract. Balance and allowance are
    /// checked first, so a refused estimate says which one is short in words wallets recognise.
    function deposit(address token, uint256 amount) external {
        if (amount == 0) revert ZeroAmount();
        // A call to an address without code "succeeds" with no effect; refuse it.
        if (token.code.length == 0) revert NotAContract(token);
        require(IERC20Reads(token).balanceOf(msg.sender) >= amount, "XolBridge: deposit amount exceeds balance");
        require(IERC20Reads(token).allowance(msg.sender, address(this)) >= amount, "XolBridge: deposit amount exceeds allowance");
        (bool ok, bytes memory ret) = token.call(abi.encodeWithSignature("transferFrom(address,address,uint256)", msg.sender, address(this), amount));
        if (!ok || (ret.length != 0 && !abi.decode(ret, (bool)))) revert TokenTransferFailed(token);
        emit Deposit(++_depositCount, msg.sender, token, amount);
    }

    /// Takes the native coin sent with the call.
    function depositNative() external payable {
        if (msg.value == 0) revert ZeroAmount();
        emit Deposit(++_depositCount, msg.sender, address(0), msg.value);
    }

    function depositCount() external view returns (uint256) {
        return _depositCount;
    }
}
