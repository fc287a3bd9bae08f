/*
 * Gives the generic unit-based fee editor the "fee" field of the routed transaction, drawing
 * nothing while account or transaction is missing.
 */
import { EditFeeUnit } from "../EditFeeUnit";
import { useEditorAccount, type EditorRouteProps } from "../editorScreen";

export function RippleEditFee({ navigation, route }: EditorRouteProps) {
  const account = useEditorAccount(route);
  const { transaction } = route.params;
  if (!account || !transaction) return null;
  return <EditFeeUnit account={account} transaction={transaction} navigation={navigation} field="fee" />;
}
