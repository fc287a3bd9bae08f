/*
 * Renders one error with its two display switches unset or with one of them off, and checks what
 * reaches the page. The title is expected in every row, and the unset row shows that both parts
 * default to on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { WrongDeviceForAccount } from "../../wallet/errors";
import { GenericErrorView } from "./GenericErrorView";

afterEach(cleanup);

describe("GenericErrorView", () => {
  // The account name given here is what must appear between the quotes of the title.
  const error = new WrongDeviceForAccount("", { accountName: "Main" });
  const title = "Oops, wrong device for ‘Main’.";
  const description = "The connected device is not associated with the account you selected. Please connect the right device.";

  it.each([
    { withIcon: undefined, withDescription: undefined, icon: true, desc: true },
    { withIcon: false, withDescription: true, icon: false, desc: true },
    { withIcon: true, withDescription: false, icon: true, desc: false },
  ])("icon $withIcon, description $withDescription", ({ withIcon, withDescription, icon, desc }) => {
    const { container } = render(<GenericErrorView error={error} withIcon={withIcon} withDescription={withDescription} />);
    expect(screen.getByText(title)).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw, so absence can be
    // compared with the row.
    expect(screen.queryByText(description) !== null).toBe(desc);
    expect(container.querySelector("svg") !== null).toBe(icon);
  });
});
