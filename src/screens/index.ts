// Every screen group of the app. A group's index.ts exports `screens`, its screens by
// route name; adding a group is one line here (see README.md).
import type { ScreenGroup } from "../app/navigation/types";
import { screens as portfolio } from "./Portfolio";
import { screens as transfer } from "./Transfer";

export const screenGroups: readonly ScreenGroup[] = [portfolio, transfer];
