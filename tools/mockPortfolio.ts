// Development aid of `npm start`: the page /__mock-portfolio writes three mock accounts
// into the browser profile's storage, in the app's stored form, then opens the app. It
// lets the portfolio be tried by hand before accounts can be added through the app. It
// answers the address `npm start` printed only (see ./devPages).
import type { Plugin } from "vite";
import { genAccount } from "../families/mock/generate.ts";
import { accountModel } from "../wallet/account/accountModel.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";
import { devPageMiddleware } from "./devPages.ts";

export const MOCK_PORTFOLIO_PATH = "/__mock-portfolio";

function mockPortfolioEntries(seed = String(Date.now())): Record<string, string> {
  const accounts = [
    genAccount(`${seed}-1`, { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 80 }),
    genAccount(`${seed}-2`, { currency: getCryptoCurrencyById("ethereum"), operationsSize: 60 }),
    genAccount(`${seed}-3`, { currency: getCryptoCurrencyById("litecoin"), operationsSize: 40 }),
  ];
  return { accounts: JSON.stringify({ active: accounts.map((a) => accountModel.encode(a)) }) };
}

export function mockPortfolioPlugin(token: string): Plugin {
  return {
    name: "halvik-mock-portfolio",
    configurePreviewServer(server) {
      server.middlewares.use(
        devPageMiddleware(MOCK_PORTFOLIO_PATH, token, "mock accounts", async () => ({
          entries: mockPortfolioEntries(),
          settings: { hasCompletedOnboarding: true },
        })),
      );
    },
  };
}
