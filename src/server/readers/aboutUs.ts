/** The about page (`aboutUs`): its HTML. */
import { text } from '../replies';

/** Every 200 gives the page, whatever its status field says; "" when it holds none. */
export function readAboutUs(body: Record<string, unknown>): string {
  return text(body.descriptions);
}
