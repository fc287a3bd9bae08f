export { blockchainBaseURL, getEstimatedFees, type EstimatedFees } from "./explorers";
export { makeLRUCache } from "./lruCache";
export { firstElementField, invalidExplorerAnswer, readExplorerAmount, recordAnswer, wholeAmount, wholeNumber } from "./answers";
