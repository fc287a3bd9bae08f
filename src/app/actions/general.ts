// Actions that span slices.
import type { Dispatch } from "redux";
import { wipeAction } from "../../../wallet/countervalues";
import { delay } from "../../../wallet/promise";
import { flushAll } from "../persistence";
import { CLEAN_CACHE } from "./accounts";

// Drops every account's operations (they are read again at the next sync) and the
// rates, then writes all of it. Resolves once written; rejects when a write failed, so
// that the caller does not reboot onto the old data.
export const cleanCache = () => async (dispatch: Dispatch) => {
  dispatch({ type: CLEAN_CACHE });
  dispatch(wipeAction());
  await delay(100);
  await flushAll();
};
