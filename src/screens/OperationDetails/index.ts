import type { ScreenGroup } from "../../app/navigation/types";
import { OperationDetails, operationDetailsOptions } from "./OperationDetails";

export const screens: ScreenGroup = {
  OperationDetails: { component: OperationDetails, options: operationDetailsOptions },
};
