/*
 * Checks language detection, the adaptation of the text tables and the running engine, from plain
 * lookups to components drawn under the provider. The engine is one instance shared by all these
 * tests, so each engine test sets its language first and the clean-up puts back the flag, the app
 * info and English. Expected texts are the real ones of the tables, so rewording them there fails
 * here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Trans } from "react-i18next";
import { Text } from "react-native";
import { Config } from "../../platform/config";
import { createFakeAppInfo, setAppInfoSource, browserAppInfo } from "../../platform/appInfo";
import { adaptTable, closeEmptyTags, detectLanguage, i18n, initI18n, LocaleProvider, withLocale } from ".";
import type { WithLocaleProps } from ".";

describe("detectLanguage", () => {
  // The first preferred language wins, and the locale is read only when there is none. A tag
  // without a region, such as "en", or with a script after the language, such as "zh-Hans-CN",
  // does not match and gives the default.
  it.each([
    [["fr_FR"], "", "fr-FR"],
    [["en-GB", "fr-FR"], "", "en-GB"],
    [null, "de_DE", "de-DE"],
    [[], "es_419", "es-419"],
    [["en"], "", "en-US"],
    [null, "en", "en-US"],
    [null, "", "en-US"],
    [["zh-Hans-CN"], "", "en-US"],
  ])("%j / %j gives %s", (preferred, locale, expected) => {
    expect(detectLanguage(preferred as string[] | null, locale)).toBe(expected);
  });
});

describe("table adaptation", () => {
  it("maps plural keys to the engine's forms and keeps the plain key", () => {
    // The x_plural text moves to x_other and x is copied to x_one, while y, with no plural beside
    // it, gets no extra forms.
    expect(adaptTable({ g: { x: "one", x_plural: "many", y: "plain" } })).toEqual({
      g: { x: "one", x_one: "one", x_other: "many", y: "plain" },
    });
  });

  // An empty closing tag takes the number of the innermost tag still open: in the first case
  // "</></>" becomes "</0></1>". Tags already numbered stay, as does a "</>" with nothing open.
  it.each([
    ["No <1><0>{{name}}</></> account", "No <1><0>{{name}}</0></1> account"],
    ["<1><1>a</1></1> b", "<1><1>a</1></1> b"],
    ["<0>a</> and <2>b</>", "<0>a</0> and <2>b</2>"],
    ["stray </> stays", "stray </> stays"],
    ["no markup", "no markup"],
  ])("names empty closing tags: %s", (input, output) => {
    expect(closeEmptyTags(input)).toBe(output);
  });
});

describe("translation engine", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    // The flag must go before initI18n runs below, since that call reads it to decide which tables
    // to remove.
    delete Config.HALVIK_DEBUG_ALL_LANGS;
    setAppInfoSource(browserAppInfo);
    initI18n("en");
    log.mockRestore();
  });

  it("uses the plural text for every count but 1", () => {
    initI18n("en");
    expect(i18n.t("portfolio.summary", { count: 1 })).toBe("Here's the summary of your account");
    expect(i18n.t("portfolio.summary", { count: 3 })).toBe("Your 3 accounts are synchronized.");
    expect(i18n.t("portfolio.summary", { count: 0 })).toBe("Your 0 accounts are synchronized.");
    // count picks the plural form, while nbDevices fills the number in the text.
    expect(i18n.t("UnpairDevice.button.title", { count: 2, nbDevices: 2 })).toBe("Delete 2 devices");
    expect(i18n.t("common:time.week")).toBe("Week");
  });

  it("inserts placeholder values unchanged", () => {
    initI18n("en");
    // Escaping is off in the engine, so the markup characters come out as given rather than as
    // entities.
    expect(i18n.t("errors.InvalidAddress.title", { currencyName: "<b>Bit&coin</b>" })).toBe("This is not a valid <b>Bit&coin</b> address!");
  });

  it("detects the phone's language and reads English without the debug value", () => {
    // With no preferred languages, detection falls to the identifier, whose underscore becomes a
    // hyphen.
    setAppInfoSource(createFakeAppInfo({ locale: { localeIdentifier: "fr_FR", preferredLanguages: null } }));
    initI18n();
    expect(log).toHaveBeenCalledWith("Language detected is fr-FR");
    // The language stays fr-FR although only the English table is loaded; each lookup then falls
    // back to English.
    expect(i18n.language).toBe("fr-FR");
    expect(i18n.t("portfolio.greeting.evening")).toBe("Good evening");
  });

  it("with every language offered, reads French where the table has it and English elsewhere", () => {
    Config.HALVIK_DEBUG_ALL_LANGS = "1";
    initI18n("fr-FR");
    // There is no need for an "fr-FR" table: the engine tries the full tag, then "fr", then
    // English.
    expect(i18n.t("portfolio.greeting.evening")).toBe("Bonsoir");
    expect(i18n.t("common.cancel")).toBe("Cancel");
    // English texts keep the English plural rule: 0 is plural
    expect(i18n.t("portfolio.summary", { count: 0 })).toBe("Your 0 accounts are synchronized.");
  });

  it("draws markup texts with the caller's elements, nested and with empty closing tags", () => {
    // Tag numbers in a markup text are child positions. Below, "No " is child 0 of Trans and the
    // outer element child 1, with the inner one as its own child 0, which fits "<1><0>…</></>".
    initI18n("en");
    render(
      <LocaleProvider>
        <Text testID="out">
          <Trans i18nKey="addAccounts.noAccountToCreate" values={{ currencyName: "Bitcoin" }}>
            {"No "}
            <Text testID="outer">
              <Text testID="inner">{"{{currencyName}}"}</Text>
            </Text>
            {" account"}
          </Trans>
        </Text>
      </LocaleProvider>,
    );
    // The words come from the table, not from the children above, which give only the elements.
    expect(screen.getByTestId("out").textContent).toBe(
      "No Bitcoin account was found to create. Restart the flow and sync your accounts",
    );
    expect(screen.getByTestId("inner").textContent).toBe("Bitcoin");
    expect(screen.getByTestId("outer").contains(screen.getByTestId("inner"))).toBe(true);
  });

  it("withLocale hands the engine, translate function and language, over the caller's props", () => {
    initI18n("en");
    function Greeting({ t, locale, name }: WithLocaleProps & { name: string }) {
      return <Text testID="g">{`${t("common.cancel")} ${locale} ${name}`}</Text>;
    }
    const Wrapped = withLocale(Greeting);
    expect(Wrapped.displayName).toBe("withLocale(Greeting)");
    // An inline arrow function has no name, so the fallback word is used.
    expect(withLocale(() => null).displayName).toBe("withLocale(Component)");
    // The cast gets a locale past the wrapper's type, which omits it, to show that "zz" loses to
    // the provider's "en".
    const props = { name: "x", locale: "zz" } as unknown as { name: string };
    render(
      <LocaleProvider>
        <Wrapped {...props} />
      </LocaleProvider>,
    );
    expect(screen.getByTestId("g").textContent).toBe("Cancel en x");
  });

  it("the provider follows a language change", async () => {
    initI18n("en");
    Config.HALVIK_DEBUG_ALL_LANGS = "1";
    // The first call makes sure the engine exists; this one, with the flag now set, adds the
    // French table to it.
    initI18n("en");
    const Show = withLocale(({ t, locale }: WithLocaleProps) => <Text testID="s">{`${locale}:${t("portfolio.greeting.morning")}`}</Text>);
    render(
      <LocaleProvider>
        <Show />
      </LocaleProvider>,
    );
    expect(screen.getByTestId("s").textContent).toBe("en:Good morning");
    // act lets the provider's state update reach the screen before the text is read.
    await act(async () => {
      await i18n.changeLanguage("fr");
    });
    expect(screen.getByTestId("s").textContent).toBe("fr:Bonjour");
  });
});
