import { createCustomErrorClass } from "../errors";

// A family whose bridges are not part of this build: raised at lookup, naming the family.
export const FamilyBridgeNotAvailable = createCustomErrorClass("FamilyBridgeNotAvailable");
