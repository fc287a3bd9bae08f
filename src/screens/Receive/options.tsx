// The receive flow's headers, apart from its screens so that the flow's options are there
// before the screens' code is loaded.
import type { StackNavigationOptions } from "@react-navigation/stack";
import type { ScreenProps } from "../../app/navigation/types";
import { StepTitle } from "./StepTitle";

function ConnectDeviceTitle({ title }: { title?: string }) {
  return <StepTitle titleKey={title ?? "transfer.receive.titleDevice"} step={2} />;
}

export function receiveConnectDeviceOptions({ route }: ScreenProps<"ReceiveConnectDevice">): StackNavigationOptions {
  const title = route.params?.title;
  return { headerTitle: () => <ConnectDeviceTitle title={title} /> };
}

function ConfirmationTitle() {
  return <StepTitle titleKey="account.receive" step={3} />;
}

// While the device shows the address, the header offers no way out.
export function receiveConfirmationOptions({ route }: ScreenProps<"ReceiveConfirmation">): StackNavigationOptions {
  const blocked = route.params?.allowNavigation !== true;
  return {
    headerTitle: () => <ConfirmationTitle />,
    ...(blocked ? { headerLeft: () => null, headerRight: () => null, gestureEnabled: false } : {}),
  };
}
