import { ServerConfig } from './config';

/** Address of a picture or document that a reply names relative to the server's storage. */
export function storageUrl(path: string | null | undefined): string {
  return `${ServerConfig.MAIN_SERVER}/storage/${path ?? ''}`;
}
