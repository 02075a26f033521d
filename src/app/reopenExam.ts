import { studentKey } from '@/server/savedReplies';
import { examAttempts } from '@/store/examAttempts';
import { store } from './appStore';
import { log } from '@/core/log';
import { appNavigator } from './navigation/appNavigator';

/**
 * An exam left open (a reload, a crash, the app killed) is where a signed-in start lands: the
 * exam screen finds the kept attempt and goes on with it.
 */
export async function reopenExam(): Promise<void> {
  const token = store.getState().auth.userAccessTokenReducer;
  if (!token) return;
  try {
    const open = await examAttempts.openFor(studentKey(token));
    if (open) appNavigator.navigate('QuizScreen', { id: open.quizId, sub: open.sub, lesson: open.lesson, timer: open.timer });
  } catch (e) {
    log.warn('looking for an open exam failed', e);
  }
}
