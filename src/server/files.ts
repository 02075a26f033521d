import { ServerConfig } from './config';

/** Address of a picture or document that a reply names relative to the server's storage. */
export function storageUrl(path: string | null | undefined): string {
  return `${ServerConfig.MAIN_SERVER}/storage/${path ?? ''}`;
}

/**
 * Headers of a stored document's download: a private one (model answers) opens only with the
 * signed-in student's token. Only for `storageUrl` addresses, which are this server's.
 */
export function storageHeaders(token: string | null | undefined): Readonly<Record<string, string>> | undefined {
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}
