// Currency records shared by the whole wallet. Records are deep-frozen at start:
// everything is readonly so callers cannot change the shared tables.

export type Unit = {
  readonly name: string;
  readonly code: string;
  readonly symbol?: string;
  // number of decimals relative to the currency's smallest unit
  readonly magnitude: number;
  // fiat units only; default of the formatting option of the same name
  readonly showAllDigits?: boolean;
};

type BitcoinLikeInfo = {
  readonly P2PKH: number;
  readonly P2SH: number;
};

type EthereumLikeInfo = {
  readonly chainId: number;
};

export type CryptoCurrency = {
  readonly id: string;
  readonly coinType: number;
  readonly name: string;
  readonly managerAppName: string;
  readonly ticker: string;
  readonly scheme: string;
  readonly color: string;
  readonly family: string;
  // largest first; the last one has magnitude 0
  readonly units: readonly Unit[];
  // URL templates holding "$hash"
  readonly txExplorers: readonly string[];
  readonly halvikExplorerId?: string;
  // seconds
  readonly blockAvgTime?: number;
  readonly bitcoinLikeInfo?: BitcoinLikeInfo;
  readonly ethereumLikeInfo?: EthereumLikeInfo;
  readonly supportsSegwit?: boolean;
  readonly forkedFrom?: string;
  readonly isTestnetFor?: string;
};

export type FiatCurrency = {
  readonly ticker: string;
  readonly name: string;
  readonly units: readonly Unit[];
};

export type Currency = CryptoCurrency | FiatCurrency;

type ConfirmationsNb = {
  readonly min: number;
  readonly def: number;
  readonly max: number;
};

export type CurrencySettingsDefaults = {
  readonly confirmationsNb?: ConfirmationsNb;
};
