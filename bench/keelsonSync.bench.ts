// Cost of the engine's work in a sync: one Bitcoin account holding 2,000 transactions over
// 200 receive addresses, synced through the glue against the explorer stand-in, against
// fetching the very same explorer pages (the URLs the sync asked) with no engine work. The
// periodic sync runs on an engine that knows the account; the first sync of a new engine
// also derives the account's addresses.
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { firstValueFrom } from "rxjs";
import { measure } from "./runner.ts";
import { registerKeelsonModules } from "../keelson";
import { resetKeelsonForTests } from "../families/keelson/core";
import { makeKeelsonHost } from "../families/keelson/host";
import { syncAccount } from "../families/keelson/sync";
import { startExplorer } from "../sandbox/explorer";
import { BitcoinChain } from "../sandbox/explorer/bitcoin";
import { DEFAULT_TEST_MNEMONIC } from "../sandbox/device/keys";
import { makeAccount } from "../wallet/account/testing";
import { getCryptoCurrencyById } from "../wallet/currencies";
import { bitcoinAddressFromPublicKey } from "../wallet/currencies/bitcoinAddress";
import { setEnv } from "../wallet/env";
import { network } from "../wallet/network";

const ADDRESSES = 200;
const TRANSACTIONS = 2000;
const PER_BLOCK = 20;

export default async function run(): Promise<void> {
  const btc = getCryptoCurrencyById("bitcoin");
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(DEFAULT_TEST_MNEMONIC)).derive("m/44'/0'/0'");
  const receive = node.deriveChild(0);
  const addresses = Array.from({ length: ADDRESSES }, (_, k) => bitcoinAddressFromPublicKey(btc, receive.deriveChild(k).publicKey!, false));
  const chain = new BitcoinChain({ explorerId: "btc", currency: btc });
  for (let i = 0; i < TRANSACTIONS; i += PER_BLOCK) {
    for (let j = i; j < i + PER_BLOCK; j++) chain.fundMany([{ address: addresses[j % ADDRESSES]!, value: 1000 + j }], false);
    chain.mine();
  }
  const explorer = await startExplorer({ port: 0, chains: new Map([["btc", chain]]) });
  setEnv("HALVIK_REST_API_BASE", explorer.url);
  const account = makeAccount({ id: `keelson:1:bitcoin:${node.publicExtendedKey}:`, xpub: node.publicExtendedKey, derivationMode: "" });

  const syncOnce = async () => {
    const synced = (await firstValueFrom(syncAccount(account)))(account);
    if (synced.operations.length !== TRANSACTIONS) throw new Error(`synced ${synced.operations.length} operations`);
  };
  // the first sync of the process also derives the account's addresses
  const newEngineSync = async () => {
    resetKeelsonForTests();
    registerKeelsonModules(makeKeelsonHost());
    await syncOnce();
  };

  // the pages one sync asks, in its order
  const before = explorer.requests().length;
  await newEngineSync();
  const pages = explorer.requests().slice(before).map((r) => `${explorer.url}/blockchain/v2/${r.explorerId}${r.path}${r.query}`);
  console.log(`one sync asks ${pages.length} pages`);
  const fetchPages = async () => {
    for (const url of pages) await network({ method: "GET", url });
  };

  try {
    await measure(
      [
        { name: "fetch the pages only", fn: fetchPages },
        { name: "sync through the engine", fn: syncOnce },
        { name: "first sync of a new engine", fn: newEngineSync },
      ],
      { floor: "fetch the pages only" },
    );
  } finally {
    setEnv("HALVIK_REST_API_BASE", undefined);
    await explorer.close();
  }
}
