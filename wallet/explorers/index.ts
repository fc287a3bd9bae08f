export { blockchainBaseURL, getEstimatedFees, type EstimatedFees } from "./explorers";
export { makeLRUCache } from "./lruCache";
export { firstElementField, invalidExplorerAnswer, recordAnswer, wholeAmount, wholeNumber } from "./answers";
