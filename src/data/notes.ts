/** The question bank's notes: asked on each visit of the question bank. */
import type { ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/content';
import type { NotesReply } from '@/server/readers/notes';
import { deviceIdentityOf } from '@/store/selectors';
import type { AuthState } from '@/store/types';
import type { ServerData } from './list';

export const notesData = {
  endpoint: 'notes',
  what: 'question bank',
  ask: (api: ApiRequestFn, auth: AuthState, token: string) => send(api, 'notes', deviceIdentityOf(auth), token),
} as const satisfies ServerData<NotesReply>;
