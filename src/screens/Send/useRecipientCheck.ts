import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import throttle from "lodash/throttle";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";

type AddressStatus = "pending" | "valid" | "warning" | "invalid";

const RECIPIENT_CHECK_THROTTLE = 200;

type Check = { status: AddressStatus; error: Error | null };

// A check's answer as the step shows it: nothing is valid, an error value a warning, a
// rejection blocks.
async function checkRecipient(account: Account, text: string): Promise<Check> {
  try {
    const warning = await getAccountBridge(account).checkValidRecipient(account.currency, text);
    return warning ? { status: "warning", error: warning } : { status: "valid", error: null };
  } catch (e) {
    return { status: "invalid", error: e instanceof Error ? e : new Error(String(e)) };
  }
}

// The recipient step's text and the check of it. Answers are applied in arrival order (no
// request counter: the button follows the latest answer received); `confirm` checks the
// text once more for Continue. The family's network information is preloaded meanwhile.
export function useRecipientCheck(account: Account) {
  const [address, setAddress] = useState("");
  const [check, setCheck] = useState<Check>({ status: "pending", error: null });
  const preloaded = useRef<unknown>(undefined);
  const closed = useRef(false);
  const latestAccount = useRef(account);
  latestAccount.current = account;
  const addressRef = useRef("");

  useEffect(() => {
    closed.current = false;
    getAccountBridge(account)
      .fetchTransactionNetworkInfo(account)
      .then(
        (info) => {
          preloaded.current = info;
        },
        () => undefined,
      );
    return () => {
      closed.current = true;
    };
    // once per mount: the amount step fetches again when this has not answered
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Answers are applied in arrival order; Continue checks once more (see onPressContinue).
  const validateAddress = useMemo(
    () =>
      throttle(
        (text: string) => {
          void checkRecipient(latestAccount.current, text).then((answer) => {
            if (!closed.current) setCheck(answer);
          });
        },
        RECIPIENT_CHECK_THROTTLE,
        { leading: true, trailing: true },
      ),
    [],
  );
  useEffect(() => () => validateAddress.cancel(), [validateAddress]);

  const onChangeText = useCallback(
    (text: string) => {
      addressRef.current = text;
      setAddress(text);
      validateAddress(text);
    },
    [validateAddress],
  );

  // The text as it is now, checked once more: null when it is refused (or the step closed).
  const confirm = async (): Promise<{ text: string; networkInfo: unknown } | null> => {
    const text = addressRef.current;
    // A throttled or late answer may have left the button on for another text.
    const answer = await checkRecipient(account, text);
    if (closed.current) return null;
    if (answer.status === "invalid") {
      setCheck(answer);
      return null;
    }
    return { text, networkInfo: preloaded.current };
  };

  return { address, check, onChangeText, confirm, currentText: () => addressRef.current };
}
