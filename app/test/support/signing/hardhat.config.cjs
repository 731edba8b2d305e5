// Minimal Hardhat project for the signing tests: the in-process network with its default dev accounts.
/* global module */
module.exports = { networks: { hardhat: {} } };
