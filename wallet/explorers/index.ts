export { blockchainBaseURL, getEstimatedFees, type EstimatedFees } from "./explorers";
export { makeLRUCache, DEFAULT_LRU_BOUNDS, type LRUCacheBounds } from "./lruCache";
export { firstElementField, invalidExplorerAnswer, readExplorerAmount, recordAnswer, wholeAmount, wholeNumber } from "./answers";
