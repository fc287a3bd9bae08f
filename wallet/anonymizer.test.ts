import { describe, expect, it } from "vitest";
import { anonymizeAccountId, anonymizeURL } from "./anonymizer";

const btc = "1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa";
const bech = "bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq";
const eth = "0x71C7656EC7ab88b098defB751B7401B5f6d8976F";
const xrp = "rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY";
const hash = "000000000000000000024bead8df69990852c202db0e0097c1a12ea637d7e96d";
const xpub =
  "xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz";
const api = "https://explorers.api.halvik.com/blockchain/v2";

describe("anonymizeURL", () => {
  it.each([
    [`${api}/btc/addresses/${btc}/transactions?noToken=true`, `${api}/btc/addresses/*/transactions?noToken=true`],
    [`${api}/btc/addresses/${btc},${bech}/transactions`, `${api}/btc/addresses/*/transactions`],
    [`${api}/eth/addresses/${eth}/balance`, `${api}/eth/addresses/*/balance`],
    [`${api}/eth/addresses/${eth.toLowerCase()}/nonce`, `${api}/eth/addresses/*/nonce`],
    [`${api}/btc/addresses/${bech}/transactions?blockHash=${hash}&noToken=true`, `${api}/btc/addresses/*/transactions?blockHash=*&noToken=true`],
    [`${api}/btc/fees`, `${api}/btc/fees`],
    [`${api}/ethereum_classic/blocks/current`, `${api}/ethereum_classic/blocks/current`],
    [`${api}/eth/transactions/send`, `${api}/eth/transactions/send`],
    [`https://x.example/restore?key=${xpub}`, `https://x.example/restore?key=*`],
    [`https://x.example/a/${encodeURIComponent(`${btc},${xrp}`)}`, `https://x.example/a/*`],
    [`https://user:secret@x.example/path`, `https://x.example/path`],
    [`https://x.example/accounts/${xrp}?ledger=123`, `https://x.example/accounts/*?ledger=123`],
    [`/relative/${btc}`, `/relative/*`],
    [`https://x.example/a?b=%E0%A4%A`, `https://x.example/a?b=%E0%A4%A`],
  ])("%s", (input, expected) => {
    expect(anonymizeURL(input)).toBe(expected);
  });

  it("drops the fragment", () => {
    expect(anonymizeURL(`https://x.example/a#${btc}`)).toBe("https://x.example/a");
  });
});

describe("anonymizeAccountId", () => {
  it.each<[unknown, string]>([
    ["js:2:bitcoin:xpub6CUGRUonZSQ4TWtTMmzXdrXDtypWKiKrhko4egpiMZbpiaQL2jkwSB1icqYh2cfDfVxdx4df189oLKnC5fSwqPfgyP3hooxujYzAu3fDVmz:segwit", "js:2:bitcoin:*:segwit"],
    ["ripplejs:2:ripple:rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh:", "ripplejs:2:ripple:*:"],
    ["mock:1:bitcoin:a:", "mock:1:bitcoin:*:"],
    ["rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh", "*"],
    ["a:b:c", "*"],
    [42, "*"],
  ])("%j is logged as %j", (id, expected) => {
    expect(anonymizeAccountId(id)).toBe(expected);
  });
});
