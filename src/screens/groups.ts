// One line per screen group: its `screens` under the group's name.
export { screens as portfolio } from "./Portfolio";
export { screens as transfer } from "./Transfer";
