export {
  makeMockAccountBridge,
  makeMockCurrencyBridge,
  mockDataSeed,
  type MockBridgeOptions,
  type MockTransaction,
} from "./bridge";
export {
  genAccount,
  genOperation,
  genAddingOperationsInAccount,
  genAddress,
  genHex,
  genBitcoinAddressLike,
  mockGeneratorCurrencies,
  mockCurrencyRates,
  encodeMockAccountId,
  type GenAccountOptions,
} from "./generate";
export { SeededRandom, hashSeed } from "./random";
export { registerMockFamily } from "./register";
