// @vitest-environment node
// The engine and the glue together against the explorer stand-in over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { firstValueFrom } from "rxjs";
import { unregisterNativeModule } from "../../platform/nativeModules";
import { registerKeelsonModules } from "../../keelson";
import { startExplorer, type ExplorerHandle } from "../../sandbox/explorer";
import type { BitcoinChain } from "../../sandbox/explorer/bitcoin";
import { DEFAULT_TEST_MNEMONIC } from "../../sandbox/device/keys";
import type { Account } from "../../wallet/account/types";
import { makeAccount } from "../../wallet/account/testing";
import type { DerivationMode } from "../../wallet/account/derivation";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { bitcoinAddressFromPublicKey } from "../../wallet/currencies/bitcoinAddress";
import { setEnv } from "../../wallet/env";
import { NetworkDown, SyncError } from "../../wallet/errors";
import { resetKeelsonForTests } from "./core";
import { makeKeelsonHost } from "./host";
import { syncAccount } from "./sync";

const btc = getCryptoCurrencyById("bitcoin");
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(DEFAULT_TEST_MNEMONIC));

function accountKey(purpose: 44 | 49, index = 0): HDKey {
  return root.derive(`m/${purpose}'/0'/${index}'`);
}

function address(node: HDKey, chain: number, k: number, segwit: boolean): string {
  return bitcoinAddressFromPublicKey(btc, node.deriveChild(chain).deriveChild(k).publicKey!, segwit);
}

function freshAccount(xpub: string, derivationMode: DerivationMode, index = 0): Account {
  return makeAccount({ id: `keelson:1:bitcoin:${xpub}:${derivationMode}`, xpub, derivationMode, index, seedIdentifier: "seed" });
}

async function sync(account: Account): Promise<Account> {
  const updater = await firstValueFrom(syncAccount(account));
  return updater(account);
}

let explorer: ExplorerHandle;
let chain: BitcoinChain;

beforeAll(async () => {
  explorer = await startExplorer({ port: 0 });
  chain = explorer.chain<BitcoinChain>("btc");
  setEnv("HALVIK_REST_API_BASE", explorer.url);
});

afterAll(async () => {
  setEnv("HALVIK_REST_API_BASE", undefined);
  await explorer.close();
});

beforeEach(() => {
  // every test starts a new engine: a new pool over an empty database
  resetKeelsonForTests();
  registerKeelsonModules(makeKeelsonHost());
  explorer.setMode({ kind: "ok" });
});

afterEach(() => {
  unregisterNativeModule();
});

describe("sync against the explorer stand-in", () => {
  it("finds the funded addresses of both chains across the gap, in both derivation modes", async () => {
    for (const [purpose, mode, segwit] of [
      [44, "", false],
      [49, "segwit", true],
    ] as const) {
      const node = accountKey(purpose, 1);
      // 30 and the change's 25 lie in the second batch of 20; 70 lies past an empty batch
      const funded = [
        { address: address(node, 0, 0, segwit), value: 1000n },
        { address: address(node, 0, 15, segwit), value: 2000n },
        { address: address(node, 0, 30, segwit), value: 4000n },
        { address: address(node, 1, 0, segwit), value: 8000n },
        { address: address(node, 1, 25, segwit), value: 16000n },
      ];
      chain.fundMany(funded.slice(0, 3));
      chain.fundMany(funded.slice(3));
      chain.fund(address(node, 0, 70, segwit), 1_000_000n);

      const synced = await sync(freshAccount(node.publicExtendedKey, mode, 1));
      expect(synced.balance.toString()).toBe("31000");
      expect(synced.operations.map((o) => [o.type, o.value.toString(), o.blockHeight !== null])).toEqual([
        ["IN", "24000", true],
        ["IN", "7000", true],
      ]);
      expect(synced.freshAddress).toBe(address(node, 0, 1, segwit));
      expect(synced.freshAddressPath).toBe(`${purpose}'/0'/1'/0/1`);
      expect(synced.blockHeight).toBe(chain.blocks.current().height);
    }
  });

  it("a new engine syncs the same account from the key in its id", async () => {
    const node = accountKey(44, 2);
    chain.fund(address(node, 0, 3, false), 5000n);
    const first = await sync(freshAccount(node.publicExtendedKey, "", 2));

    resetKeelsonForTests();
    registerKeelsonModules(makeKeelsonHost());
    const again = await sync({ ...first, xpub: first.id.split(":")[3] });
    expect(again.id).toBe(first.id);
    expect(again.balance.toString()).toBe("5000");
    // nothing changed: the very list of operations is kept
    expect(again.operations).toBe(first.operations);
  });

  it("keeps the extended key as given, whatever its version bytes", async () => {
    // the same key with testnet version bytes (tpub)
    const tpub = new HDKey({
      versions: { public: 0x043587cf, private: 0x04358394 },
      depth: 3,
      index: 0x80000003,
      parentFingerprint: accountKey(44, 3).parentFingerprint,
      chainCode: accountKey(44, 3).chainCode!,
      publicKey: accountKey(44, 3).publicKey!,
    }).publicExtendedKey;
    expect(tpub.startsWith("tpub")).toBe(true);
    chain.fund(address(accountKey(44, 3), 0, 0, false), 700n);
    const synced = await sync(freshAccount(tpub, "", 3));
    expect(synced.xpub).toBe(tpub);
    expect(synced.id).toBe(`keelson:1:bitcoin:${tpub}:`);
    expect(synced.balance.toString()).toBe("700");
  });

  it("a failing explorer rejects the sync with the remapped error and no updater", async () => {
    const account = freshAccount(accountKey(44, 4).publicExtendedKey, "", 4);
    explorer.setMode({ kind: "error", status: 500, body: { error: "explorer is down for maintenance" } }, { explorerId: "btc" });
    const failure = await firstValueFrom(syncAccount(account)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyncError);
    expect((failure as Error).message).toBe("explorer is down for maintenance");

    await explorer.close();
    try {
      const offline = await firstValueFrom(syncAccount(account)).catch((e: unknown) => e);
      expect(offline).toBeInstanceOf(NetworkDown);
    } finally {
      explorer = await startExplorer({ port: 0, chains: new Map(explorer.chains) });
      setEnv("HALVIK_REST_API_BASE", explorer.url);
    }
  });
});
