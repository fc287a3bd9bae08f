// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Client, Wallet, type Payment } from "xrpl";
import { WebSocket } from "ws";
import { startXrpServer, type XrpServerHandle } from "./index";

/**
 * Each wallet comes from 16 identical bytes, 97 (the code of "a") for alice and 98 for bob, so
 * both addresses are the same on every run.
 */
const [alice, bob] = ["a", "b"].map((s) => Wallet.fromEntropy(new Uint8Array(16).fill(s.charCodeAt(0)))) as [Wallet, Wallet];

let server: XrpServerHandle;
let client: Client;

beforeEach(async () => {
  // Only alice is funded, with 50,000,000 drops. Bob must stay out of the ledger here: the tests
  // on unknown accounts and refusals count on him not existing. A new server for each test also
  // drops changed ledger settings such as autoClose.
  server = await startXrpServer({ port: 0, accounts: { [alice.classicAddress]: 50_000_000 } });
  client = new Client(server.url);
  await client.connect();
});
afterEach(async () => {
  // The client goes first: closing the server terminates open sockets, which a client still
  // connected would take for a lost connection and try to restore.
  await client.disconnect();
  await server.close();
});

/**
 * Autofill asks the server for what is absent, such as Sequence and LastLedgerSequence. Fee is
 * fixed at 10 drops so that balances can be computed exactly. The wallet signs with its own key
 * whatever Account says, so passing another Account gives a blob signed by the wrong key.
 */
async function signedPayment(fields: Partial<Payment> = {}, wallet = alice): Promise<string> {
  const prepared = await client.autofill({
    TransactionType: "Payment",
    Account: wallet.classicAddress,
    Destination: bob.classicAddress,
    Amount: "20000000",
    Fee: "10",
    ...fields,
  } as Payment);
  // The overrides are laid on once more after autofill, so the signed blob carries exactly the
  // values a test asked for.
  return wallet.sign({ ...prepared, ...fields } as Payment).tx_blob;
}

/**
 * A refused payment still resolves, with its code in engine_result; the promise rejects only when
 * the whole request is answered with an error.
 */
const submit = async (blob: string) => (await client.request({ command: "submit", tx_blob: blob })).result.engine_result;

describe("local XRP server", () => {
  it("answers an unknown account with actNotFound", async () => {
    // The client rejects on a reply with status "error" and keeps that reply under data, hence the
    // nested match.
    await expect(client.request({ command: "account_info", account: bob.classicAddress })).rejects.toMatchObject({
      data: { error: "actNotFound" },
    });
  });

  it("applies a signed payment in a new validated ledger", async () => {
    // Read before submitting, because the ledger closes as part of the submission and the index
    // has moved by the time the answer arrives.
    const before = server.ledger.validatedIndex;
    expect(await submit(await signedPayment())).toBe("tesSUCCESS");
    expect(server.ledger.validatedIndex).toBe(before + 1);
    expect(server.account(bob.classicAddress)).toMatchObject({ balance: "20000000" });
    // The sender pays amount and fee, 20,000,000 + 10, which leaves 29,999,990 drops; the
    // recipient gets the full amount.
    expect(server.account(alice.classicAddress)).toMatchObject({ balance: String(50_000_000 - 20_000_010) });
    const info = await client.request({ command: "server_info" });
    expect(info.result.info.complete_ledgers).toBe(`${server.ledger.firstLedger}-${before + 1}`);
  });

  // The rows hold functions because the table is built before beforeEach has made a client. In the
  // first row, 61 is the header of the Amount field and 40 marks a positive XRP amount; hex
  // 1312D00 is 20,000,000. Turning the last digit into 1 makes it 20,000,001 after signing, so the
  // signature no longer fits the content.
  it.each([
    ["a signature over other content", async () => (await signedPayment()).replace(/614000000001312D00/, "614000000001312D01"), "temBAD_SIGNATURE"],
    ["a key that is not the account's", () => signedPayment({ Account: alice.classicAddress }, bob), "temBAD_SIGNATURE"],
    ["a used sequence number", async () => signedPayment({ Sequence: 1 }), "tefPAST_SEQ"],
    ["a future sequence number", async () => signedPayment({ Sequence: 99999999 }), "terPRE_SEQ"],
    ["an expired payment", async () => signedPayment({ LastLedgerSequence: 5 }), "tefMAX_LEDGER"],
    ["a fee under the base fee", async () => signedPayment({ Fee: "1" }), "telINSUF_FEE_P"],
    ["too little to create the recipient", async () => signedPayment({ Amount: "1000" }), "tecNO_DST_INSUF_XRP"],
  ])("refuses %s", async (_label, blob, result) => {
    // Built outside the try, so a failure while preparing or signing fails the test instead of
    // being read as the server's answer.
    const b = await blob();
    let answer: string;
    try {
      answer = await submit(b);
    } catch (e) {
      // A rejected request is reduced to its error name, so a mismatch shows what the server said.
      answer = (e as { data?: { error?: string } }).data?.error ?? String(e);
    }
    expect(answer).toBe(result);
    // No refusal may leave a trace on the recipient, and that includes the tec result.
    expect(server.account(bob.classicAddress)).toBeNull();
  });

  it("pages account_tx with markers, newest first", async () => {
    // Each amount is different, 20,000,001 up to 20,000,025, so a delivered amount tells which
    // payment an entry is and in what order it was made.
    for (let i = 1; i <= 25; i++) server.fund(bob.classicAddress, 20_000_000 + i);
    const seen: string[] = [];
    let marker: unknown = undefined;
    // The first request has to go out without a marker; each later one hands back the marker of
    // the page before. With 25 payments and a limit of 10, at least three requests are needed.
    do {
      const res = await client.request({ command: "account_tx", account: bob.classicAddress, limit: 10, ...(marker ? { marker } : {}) });
      // An entry without object metadata adds an empty string rather than being skipped, so the
      // list keeps one element per transaction.
      seen.push(...res.result.transactions.map((t) => String(t.meta && typeof t.meta === "object" ? (t.meta as { delivered_amount?: string }).delivered_amount : "")));
      marker = res.result.marker;
    } while (marker);
    // The count catches entries repeated or lost where one page ends and the next begins.
    expect(seen).toHaveLength(25);
    expect(seen[0]).toBe("20000025");
    expect(seen[24]).toBe("20000001");
  });

  it("keeps a payment in the open ledger until the ledger closes, when asked to", async () => {
    // Must be set before the submission, which would otherwise close the ledger itself.
    server.ledger.autoClose = false;
    expect(await submit(await signedPayment())).toBe("tesSUCCESS");
    // A function, so that each call asks the server again; the two answers differ only by the
    // close between them.
    const page = () => client.request({ command: "account_tx", account: bob.classicAddress });
    expect((await page()).result.transactions).toHaveLength(0);
    server.closeLedger();
    expect((await page()).result.transactions).toHaveLength(1);
  });

  it("answers an unknown command with unknownCmd", async () => {
    // The cast gets a command past the client's request types that the server's switch has no case
    // for.
    await expect(client.request({ command: "nft_info" } as never)).rejects.toMatchObject({ data: { error: "unknownCmd" } });
  });
});

describe("command line", () => {
  it("funds the given addresses and the device's first XRP account", async () => {
    const { parseArgs, deviceXrpAddress } = await import("./cli");
    const device = deviceXrpAddress();
    // The port becomes a number while the amounts stay strings. Both funding flags fill the same
    // accounts record.
    expect(parseArgs(["--port", "0", "--fund", `${bob.classicAddress}:7`, "--fund-device", "9", "--manual-close"])).toEqual({
      port: 0,
      accounts: { [bob.classicAddress]: "7", [device]: "9" },
      autoClose: false,
    });
  });

  // Each row is spread into arguments and gathered again by the rest parameter, so rows may differ
  // in length. The title shows just the first argument.
  it.each([["--port", "x"], ["--fund", "rNope"], ["--fund-device", "-1"], ["--what"]])("refuses %j", async (...argv) => {
    const { parseArgs } = await import("./cli");
    expect(() => parseArgs(argv)).toThrow();
  });
});

describe("local XRP server and malformed requests", () => {
  // Uses a bare socket because the client cannot send text that is not a request. It resolves with
  // the first reply; if none comes, the test's own timeout ends the wait.
  const send = (text: string | Buffer, binary = false) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const ws = new WebSocket(server.url);
      ws.on("open", () => ws.send(text, { binary }));
      ws.on("message", (raw) => {
        ws.close();
        resolve(JSON.parse(String(raw)) as Record<string, unknown>);
      });
      ws.on("error", reject);
    });

  // JSON can carry a toString that is not a function, and turning such an object into a string
  // throws. These rows hold the server to checking types first, or to answering the exception as
  // "internal".
  it.each<[string, string | Buffer, string]>([
    ["a command that is an object whose toString is not callable", '{"id":1,"command":{"toString":1}}', "missingCommand"],
    ["a command that is an object without prototype methods", '{"id":1,"command":{"valueOf":null,"toString":null}}', "missingCommand"],
    ["a command that is a list", '{"id":1,"command":["server_info"]}', "missingCommand"],
    ["a null command", '{"id":1,"command":null}', "missingCommand"],
    ["no command", '{"id":1}', "missingCommand"],
    ["text that is not JSON", "{not json", "jsonInvalid"],
    ["a JSON list", "[1,2]", "jsonInvalid"],
    ["a JSON number", "7", "jsonInvalid"],
    ["binary bytes that are not UTF-8", Buffer.from([0xff, 0xfe, 0x00, 0x01]), "jsonInvalid"],
    ["an account that is an object", '{"id":1,"command":"account_info","account":{"toString":1}}', "actMalformed"],
    ["a blob that is not text", '{"id":1,"command":"submit","tx_blob":{"toString":1}}', "internal"],
    ["a marker that is not a record", '{"id":1,"command":"account_tx","account":"rrrrrrrrrrrrrrrrrrrrrhoLvTp","marker":7}', "invalidParams"],
  ])("answers %s with an error and goes on serving", async (_label, text, error) => {
    const answer = await send(text, Buffer.isBuffer(text));
    // The id is left out of the comparison, since a jsonInvalid reply has none.
    expect(answer).toMatchObject({ status: "error", error });
    // This client connected before the bad message was sent, so its answer shows that other
    // connections survive it.
    const info = await client.request({ command: "server_info" });
    expect(info.result.info.server_state).toBe("full");
  });
});
