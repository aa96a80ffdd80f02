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

/** The operator's web app, opened from the reviews page. */
export const TAMVO_SERVICES_URL = 'https://services.viruzez.example';
