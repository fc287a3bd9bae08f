/*
 * Builds small registries from in-memory screen groups and checks how a route name resolves to a
 * component and to header options. The cases cover the fallback for an unregistered route, the
 * precedence between a component's static options and its group's, and the error on a duplicate
 * route.
 */
import { describe, expect, it } from "vitest";
import { Placeholder } from "../../screens/Placeholder/Placeholder";
import { createScreenRegistry, DuplicateScreenRoute } from "./registry";
import type { OptionsArg } from "./registry";
import type { ScreenGroup } from "./types";

const arg = { navigation: {}, route: { key: "k", name: "SendSummary", params: { accountId: "a" } } } as OptionsArg;

function Summary() {
  return null;
}
// The groups below set only a title, so headerShown surviving in the result proves the options are
// merged, not replaced.
Summary.navigationOptions = { title: "static", headerShown: false };

describe("screen registry", () => {
  it("shows the placeholder for a route no group registers", () => {
    const registry = createScreenRegistry([{ SendSummary: { component: Summary } }]);
    expect(registry.componentFor("SendSummary")).toBe(Summary);
    expect(registry.componentFor("SendAmount")).toBe(Placeholder);
    expect(registry.optionsFor("SendAmount", arg)).toEqual({});
  });

  it("lays the group's options, fixed or computed from the route, over the component's own", () => {
    const fixed: ScreenGroup = { SendSummary: { component: Summary, options: { title: "group" } } };
    const computed: ScreenGroup = {
      SendSummary: { component: Summary, options: ({ route }) => ({ title: route.params.accountId }) },
    };
    expect(createScreenRegistry([fixed]).optionsFor("SendSummary", arg)).toEqual({ title: "group", headerShown: false });
    // The computed title is "a", the accountId in the shared route argument.
    expect(createScreenRegistry([computed]).optionsFor("SendSummary", arg)).toEqual({ title: "a", headerShown: false });
    expect(createScreenRegistry([{ SendSummary: { component: Summary } }]).optionsFor("SendSummary", arg)).toEqual(
      Summary.navigationOptions,
    );
  });

  it("refuses a route registered by two groups", () => {
    const group: ScreenGroup = { SendSummary: { component: Summary } };
    // The repeated group is not adjacent to its first entry, and the call is wrapped in a function
    // so that expect can catch the throw.
    expect(() => createScreenRegistry([group, { SendAmount: { component: Summary } }, group])).toThrow(DuplicateScreenRoute);
  });
});
