import { isJsonMap } from '../../util/json_reader';
import type { RequestOptions } from './interceptor';

/** Requests whose query and answer carry credentials: logged by path alone. */
const CREDENTIAL_PATHS = ['/oauth/oauth/token', '/oauth/logout'];
/** Keys whose values never reach the log, at any depth. */
const SECRET_KEY = /password|pwd|token|secret|authorization/i;

export function isCredentialPath(path: string): boolean {
  return CREDENTIAL_PATHS.some((p) => path.includes(p));
}

/** A copy of a value with every credential-like key masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [k, v] of value.entries()) fields[k] = typeof v === 'string' ? v : `<file ${v.name}>`;
    return redact(fields, depth + 1);
  }
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1);
    return out;
  }
  return value;
}

function show(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

/** Debug builds only. */
const enabled = import.meta.env.DEV;

/** A line of the log, or what writes it: an answer or a body is then written out only when logged. */
export type LogLine = string | (() => string);

export function debugLog(...lines: LogLine[]): void {
  if (enabled) console.debug(lines.map((line) => (typeof line === 'string' ? line : line())).join('\n'));
}

/** Base address and path of a request. */
export function addressOf(options: RequestOptions): string {
  return `${options.baseURL ?? ''}${options.url ?? ''}`;
}

/** The query for a GET, else the body; nothing for the credential requests. */
export function argumentsOf(options: RequestOptions): string {
  if (isCredentialPath(options.url ?? '')) return '';
  return (options.method ?? 'get').toUpperCase() === 'GET' ? show(options.params) : show(options.data);
}

/** The answer's data for the log; nothing for the credential requests. */
export function resultOf(options: RequestOptions, data: unknown): string {
  if (isCredentialPath(options.url ?? '')) return '';
  if (data === undefined || data === null) return '';
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return `<${(data as ArrayBuffer).byteLength} bytes>`;
  return show(data);
}
