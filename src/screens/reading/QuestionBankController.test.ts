/*
 * These tests cover the question bank's single load on opening, the grouping of its notes and the
 * route parameters a tile sends. Each case scripts the reply, attaches the controller, waits with
 * `settle` and then reads the state or the mocks. Until a 200 arrives `isgetNotesLoading` stays
 * true, so the failure cases check it together with the dialog.
 */
import { NOTES_PATH, QuestionBankController } from './QuestionBankController';
import { type Answers, dropped, fakeApi, fakeNavigator, fakeStore, reply, settle, SIGNED_IN } from '@/test';

// Silent logger mocks keep the failing cases from writing to the test output.
jest.mock('@/core/log', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * Pass '' for a signed-out user; undefined would bring back the default token.
 */
function make(answers: Answers, token: string | undefined = 'tok-123') {
  const { api } = fakeApi(answers);
  const { navigator } = fakeNavigator();
  const { getState } = fakeStore({ auth: { ...SIGNED_IN, userAccessTokenReducer: token } });
  const controller = new QuestionBankController({ api, navigator, getState });
  return { controller, navigator, api };
}

/**
 * A note as the server sends it. `link` is JSON text holding a list, not an address, and
 * `chapter_no` repeats the id, so both come out equal in the parameters of an opened note.
 */
const entry = (id: number, subject: string) => ({
  id,
  name: `Note ${id}`,
  chapter_no: id,
  sub_id: 2,
  subject: { name: subject, subject_image: 'images/s.png' },
  link: '[{"download_link":"documents/n.pdf"}]',
  media_type: 2,
});

describe('QuestionBankController', () => {
  // No request also means no alert: the screen waits without telling the user anything.
  it('sends nothing without a token and stays loading', async () => {
    const { controller, api } = make({}, '');
    controller.attach();
    await settle();
    expect(api).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ isgetNotesLoading: true, className: '10', dialog: { showAlert: false } });
  });

  it('posts the device identity with the token and lists the groups of a 200 reply in key order', async () => {
    // The keys are out of order and two groups hold no notes, to tell the cases apart: the null
    // group 2 is dropped, while the empty group 5 stays, giving 1, 3, 5.
    const notes = { 3: [entry(1, 'Chemistry')], 1: [entry(2, 'Maths')], 2: null, 5: [] };
    const { controller, api } = make({ [NOTES_PATH]: reply(200, { status: 1, notes }) });
    controller.attach();
    await settle();
    expect(api).toHaveBeenCalledWith(NOTES_PATH, { deviceMac: '02:00:00:00:00:00', deviceId: 'dev-1', deviceName: 'Pixel' }, 'tok-123');
    expect(controller.state.isgetNotesLoading).toBe(false);
    // `toBe` asks for the very object of the reply, so the controller has to keep it as it came
    // and build the groups beside it.
    expect(controller.state.notes).toBe(notes);
    expect(controller.state.groups.map((g) => g.key)).toEqual(['1', '3', '5']);
  });

  // The 401's own message is not shown and its list of lines is empty, while a 404 with an empty
  // body still gets a fixed line. In both the text is in `customView` and `message` stays "".
  it.each([
    [401, { message: 'Unauthenticated.' }, []],
    [404, {}, ['Sorry the link that you are trying to access is not available!']],
  ])('a %p reply shows the standard error alert and keeps loading', async (status, body, lines) => {
    const { controller } = make({ [NOTES_PATH]: reply(status, body) });
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({
      isgetNotesLoading: true,
      dialog: {
        showAlert: true,
        messageType: 'Error!',
        message: '',
        cancelText: 'OK',
        onCancel: 'cancel',
        showConfirm: false,
        customView: { kind: 'errorLines', lines },
      },
    });
    // The loading flag goes by `isgetNotesLoading` alone; a failure must not add a second one
    // under another name.
    expect(controller.state).not.toHaveProperty('isLoading');
  });

  it('a failed request shows the no-connection alert, which only informs: "OK"', async () => {
    const { controller } = make({ [NOTES_PATH]: dropped() });
    controller.attach();
    await settle();
    expect(controller.state).toMatchObject({
      isgetNotesLoading: true,
      dialog: {
        showAlert: true,
        messageType: 'Error!',
        message: 'Please check your internet connection.',
        showCancel: true,
        showConfirm: false,
        cancelText: 'OK',
      },
    });
  });

  it('closes the dialog on every cancel press whatever its code; confirm changes nothing', async () => {
    const { controller } = make({ [NOTES_PATH]: dropped() });
    controller.attach();
    await settle();
    // The code is changed to one other than "cancel" to show that this screen's cancel does not
    // look at it, unlike the current affairs list, where another code leaves the dialog open.
    controller.setState({ dialog: { ...controller.state.dialog, onCancel: 'confirm' } });
    controller.onConfirmPressed();
    expect(controller.state.dialog.showAlert).toBe(true);
    controller.onCancelPressed();
    expect(controller.state.dialog.showAlert).toBe(false);
  });

  it('a reply arriving after the screen went changes nothing', async () => {
    const { controller } = make({ [NOTES_PATH]: reply(200, { notes: { 1: [entry(1, 'A')] } }) });
    const detach = controller.attach();
    // Detaching at once, before anything is awaited, puts the reply after the screen's end. It is
    // a good 200, so without the mounted check the loading flag would turn false.
    detach();
    await settle();
    expect(controller.state.isgetNotesLoading).toBe(true);
  });

  // The note's path is taken out of the JSON in `link`, and `pdfLocation` is sent as 'remote' with
  // it. The id and chapter are both 4 because `entry` uses one number for the two.
  it('a tile opens the note with its parameters', async () => {
    const { controller, navigator } = make({ [NOTES_PATH]: reply(200, { notes: { 1: [entry(4, 'Physics')] } }) });
    controller.attach();
    await settle();
    controller.openNote(controller.state.groups[0].tiles[0]);
    expect(navigator.navigate).toHaveBeenCalledWith('SingleNotesScreen', {
      id: 4,
      chapterId: 4,
      subjectId: 2,
      subject_name: 'Physics',
      pdfLink: 'documents/n.pdf',
      pdfLocation: 'remote',
    });
  });
});
