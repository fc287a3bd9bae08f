import { openURLOrLog } from "../../../platform/links";
import { palette } from "../../ui/palette";
import { SettingsRow } from "../../ui/SettingsRow";
import { ExternalLinkIcon } from "./icons";

// A settings row that opens a page of the web site in the browser.
export function LinkRow({ url, ...row }: { event: string; title: string; desc: string; url: string; testID: string }) {
  return (
    <SettingsRow {...row} alignedTop onPress={() => openURLOrLog(url)}>
      <ExternalLinkIcon size={16} color={palette.grey} />
    </SettingsRow>
  );
}
