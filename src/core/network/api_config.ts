const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api';

// "same-origin" lets one web export talk to whichever stand-in server serves it.
const SAME_ORIGIN = 'same-origin';

function configuredBaseUrl(): string {
  const raw = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || DEFAULT_BASE_URL;
  if (raw === SAME_ORIGIN && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api`;
  }
  return raw.replace(/\/+$/, '');
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** A base URL must be HTTPS unless it points at this machine. */
function checkBaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`API base URL is not a URL: ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)) return url;
  throw new Error(`API base URL must use HTTPS: ${url}`);
}

let baseUrl: string | null = null;

export function apiBaseUrl(): string {
  if (baseUrl === null) baseUrl = checkBaseUrl(configuredBaseUrl());
  return baseUrl;
}

/**
 * Points the app at another server (tests and the stand-in runners).
 * @internal
 */
export function setApiBaseUrl(url: string): void {
  baseUrl = checkBaseUrl(url.replace(/\/+$/, ''));
}
