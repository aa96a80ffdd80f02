import Constants from 'expo-constants';

/** Where the development backend listens when no address is configured. */
export const FALLBACK_IP_ADDRESS = 'http://127.0.0.1:3000';

function configuredAddress(): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.IP_ADDRESS;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The backend's base URL, without a trailing "/"; endpoint paths are appended to it. */
export function ipAddress(): string {
  return configuredAddress() ?? FALLBACK_IP_ADDRESS;
}

/** The configured address alone, for the picture URLs that have no fallback. */
export function configuredIpAddress(): string | undefined {
  return configuredAddress();
}

/** How long one request may take, answer body included, when the build sets no other value. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The time-out of every request: the build's REQUEST_TIMEOUT_MS when it is a positive number. */
export function requestTimeoutMs(): number {
  const value: unknown = Constants.expoConfig?.extra?.REQUEST_TIMEOUT_MS;
  const parsed = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isFinite(parsed) && parsed > 0 ? parsed : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The operator's web app, opened from the reviews page. */
export const TAMVO_SERVICES_URL = 'https://services.viruzez.example';

// --- Bank details: the accounts a worker pays the subscription into, shown on
// the payment slip upload screen. Fixed in the app; change them here only.

/** An account the worker can pay into. */
export interface BankAccount {
  bankName: string;
  accountHolder: string;
  /** Electronic form, without spaces: what the copy button puts on the clipboard. */
  iban: string;
  bicSwift: string;
}

/** The local account also names its branch and the currency it is held in. */
export interface LocalBankAccount extends BankAccount {
  branch: string;
  /** Three-letter ISO 4217 code. */
  currency: string;
}

export const FIRST_BANK_ACCOUNT: BankAccount = {
  bankName: 'Lindenhof Bank',
  accountHolder: 'Vir Uzez Services S.R.L.',
  iban: 'DE22500904170482716530',
  bicSwift: 'LNHBDEFFXXX',
};

export const SECOND_BANK_ACCOUNT: LocalBankAccount = {
  bankName: 'Banca Someș',
  accountHolder: 'VIR UZEZ SERVICES SRL',
  iban: 'RO27BSOM1017000045678901',
  bicSwift: 'BSOMROCL',
  branch: 'Sucursala Cluj-Napoca',
  currency: 'RON',
};
