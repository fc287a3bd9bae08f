// Every screen group of the app, read by the navigation's registry. A group is added
// by one line in ./groups.ts (see README.md).
import type { ScreenGroup } from "../app/navigation/types";
import * as groups from "./groups";

export const screenGroups: readonly ScreenGroup[] = Object.values(groups);
