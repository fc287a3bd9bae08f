import { createCustomErrorClass } from "../../../wallet/errors";

// A stored value that cannot be read back (not JSON, or not of the expected shape).
export const StoredValueUnreadable = createCustomErrorClass("StoredValueUnreadable");
