/**
 * The readers of the study progress's endpoints, and the `send` the progress service uses: the
 * service reads the records itself (`takeReply`), so the reply is handed over as it is.
 */
import { makeSend, type Reader } from '../send';
import { asIs } from './accounts';

export const PROGRESS_READERS = {
  progressGet: asIs,
  progressUpdate: asIs,
} satisfies Record<'progressGet' | 'progressUpdate', Reader<unknown>>;

export const send = makeSend(PROGRESS_READERS);
