import { apiBaseUrl } from './api_config';

function origin(): string {
  const u = new URL(apiBaseUrl());
  return `${u.protocol}//${u.host}`;
}

/** The absolute URL of a stored image, or null for a blank path. */
export function resolveImageUrl(path: string | null | undefined): string | null {
  const p = (path ?? '').trim();
  if (p === '') return null;
  const at = p.indexOf('/storage/');
  if (at >= 0) return origin() + p.slice(at);
  if (p.startsWith('http://') || p.startsWith('https://')) return p;
  return `${origin()}/storage/${p.startsWith('/') ? p.slice(1) : p}`;
}
