// The family editors, modal routes over the send summary: each route shows the editor
// that the account's family registered for it (src/families/<family>/).
import { useSelector } from "react-redux";
import { getFamilyUI, type FamilyUIParts } from "../../families/registry";
import { editorOptions } from "../../families/editorScreen";
import type { ScreenGroup, ScreenProps } from "../../app/navigation/types";
import type { State } from "../../app/reducers";
import { accountScreenSelector } from "../../app/reducers/accounts";

/**
 * The route names only type the editor's props; the family comes from the account, so three of
 * these routes can share the "feeEditor" part.
 */
type EditorRoute = "BitcoinEditFeePerByte" | "RippleEditTag" | "RippleEditFee" | "EthereumEditFee" | "EthereumEditGasLimit";

/**
 * Called once per route while the module loads. Calling it during a render would give React a new
 * component type each time, remounting the editor and losing its state.
 */
function familyEditor<R extends EditorRoute>(part: keyof FamilyUIParts) {
  return function FamilyEditor(props: ScreenProps<R>) {
    const account = useSelector((s: State) => accountScreenSelector(s, { route: props.route }));
    // Looked up at render: for a Ripple account, "tagEditor" gives that family's tag editor. With
    // no account, or a family without this part, the route renders nothing.
    const Editor = account ? getFamilyUI(account.currency.family)[part] : undefined;
    return Editor ? <Editor {...props} /> : null;
  };
}

export const screens: ScreenGroup = {
  BitcoinEditFeePerByte: { component: familyEditor<"BitcoinEditFeePerByte">("feeEditor"), options: editorOptions("send.fees.title") },
  RippleEditTag: { component: familyEditor<"RippleEditTag">("tagEditor"), options: editorOptions("send.summary.tag") },
  RippleEditFee: { component: familyEditor<"RippleEditFee">("feeEditor"), options: editorOptions("send.fees.title") },
  EthereumEditFee: { component: familyEditor<"EthereumEditFee">("feeEditor"), options: editorOptions("send.fees.title") },
  EthereumEditGasLimit: { component: familyEditor<"EthereumEditGasLimit">("gasLimitEditor"), options: editorOptions("send.summary.gasLimit") },
};
