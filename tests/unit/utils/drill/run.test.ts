/*
 * Drives a whole drill run against mocked server calls: load, start, write the steps, then finish
 * or run out of time. The run owns the state (view, current step, steps), while the photos live
 * outside in grids that it reads through a callback, as the tests do by index. Start has to follow
 * a successful load, and step writes follow start. Many cases hold a reply back to check what a
 * second action does meanwhile: step writes exclude one another, and the end of the count-down
 * waits for a running write. Pure helpers for photos, checks and fields are tested first, since
 * the run's writes depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createDrillRun,
  type RunDeps,
  type RunStep,
  remainingOf,
  type StepPhotos,
  stepProblem,
  stepWriteFields,
  storedPhotos,
} from '@/utils/drill';
import { outcomes, StatusReply } from '../../setup/outcomes';

/**
 * The two photos differ in url so that a test can tell which source a list came from.
 */
const PHOTO = { url: '/upload/drill/p1.jpg', status: 'success', message: '' };
const PHOTO2 = { url: '/upload/drill/p2.jpg', status: 'success', message: '' };

function drill(steps: Record<string, unknown>[]) {
  return { oedlId: 31, oedlName: '消防疏散演练', oedlStatus: 'IN_PROGRESS', stepProcess: steps };
}

/**
 * Covers the cases the run has to tell apart: ticked without photos, ticked with stored photos,
 * and an unticked photo step with nothing stored. Tests pick a step by its index here.
 */
const THREE_STEPS = [
  { oedpId: 301, oedpStepName: '发出警报', oedpIsUploadImg: 'false', oedpStatus: 'Y', oedpUploadImg: '[]' },
  {
    oedpId: 302,
    oedpStepName: '疏散游客',
    oedpIsUploadImg: 'true',
    oedpStatus: 'Y',
    imageContent: null,
    oedpUploadImg: JSON.stringify([PHOTO]),
  },
  { oedpId: 303, oedpStepName: '清点人数', oedpIsUploadImg: 'true', oedpStatus: 'N' },
];

/**
 * A promise settled from outside, used to hold a reply or an answer open while the test does
 * something else.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Returns a run that is loaded but not started, so view is 1. The raw api mocks are returned too:
 * a test changes the next reply with a Once method, after which the default success applies again.
 */
async function setup(steps: Record<string, unknown>[] = THREE_STEPS) {
  const grids: StepPhotos[] = [];
  const api = {
    selectDrillList: vi.fn(async () => ({ success: true, root: [drill(steps)] })),
    startDrill: vi.fn(async () => ({ success: true, object: 600_000 })),
    updateDddrill: vi.fn(async () => ({ success: true })),
    countdownEnd: vi.fn(async () => ({ success: true })),
  };
  const deps = {
    api: outcomes(api),
    // Reads grids at call time, so a test can replace an entry after setup and the run sees it.
    // The empty fallback covers indexes that have no grid yet.
    photos: (i: number) => grids[i] ?? { records: [], uploading: false },
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    back: vi.fn(),
    openReport: vi.fn(),
  };
  const run = createDrillRun(deps as unknown as RunDeps);
  await run.load('31');
  // the screen loads each step's grid with what the step has stored
  run.state.steps.forEach((s, i) => {
    // A copy of the list, so adding photos to a grid wouldn't alter what the step has stored.
    grids[i] = { records: [...s.stored], uploading: false };
  });
  return { run, api, deps, grids, state: run.state };
}

/**
 * A ticked photo step with nothing stored; tests override the fields they are about.
 */
const step = (over: Partial<RunStep>): RunStep => ({
  record: { oedpId: 7 },
  ticked: true,
  photos: true,
  stored: [],
  ...over,
});

describe("a step's stored photos", () => {
  // A filled imageContent wins over the text, and an empty array counts as absent. Broken JSON
  // yields an empty list, so one bad row can't stop the drill from loading.
  it.each([
    ['the parsed imageContent', { imageContent: [PHOTO], oedpUploadImg: JSON.stringify([PHOTO2]) }, [PHOTO]],
    ['the file list text without imageContent', { oedpUploadImg: JSON.stringify([PHOTO2]) }, [PHOTO2]],
    [
      'the file list text when imageContent is empty',
      { imageContent: [], oedpUploadImg: JSON.stringify([PHOTO2]) },
      [PHOTO2],
    ],
    ['none for unreadable text', { oedpUploadImg: '[{"url": broken' }, []],
    ['none for nothing stored', { oedpUploadImg: null }, []],
  ])('are %s', (_, record, photos) => {
    expect(storedPhotos(record)).toEqual(photos);
  });

  it('are read for every step with its tick and flag when the drill loads', async () => {
    const { state } = await setup();
    // The tick comes from oedpStatus 'Y' and the photo flag from the text 'true'. Step 2 has a
    // null imageContent, so its photo comes from the list text.
    expect(state.steps.map((s) => [s.ticked, s.photos, s.stored])).toEqual([
      [true, false, []],
      [true, true, [PHOTO]],
      [false, true, []],
    ]);
    expect(state).toMatchObject({ view: 1, current: 0, loaded: true });
  });
});

describe('the step checks', () => {
  const none = { records: [], uploading: false };
  // The order of the checks shows in the first row: the tick is asked for before photos are looked
  // at. A running upload blocks even when another photo is already there, because a write at that
  // moment would leave the new one out.
  it.each([
    [
      'an unticked step, even with photos',
      step({ ticked: false }),
      { records: [PHOTO], uploading: false },
      '请勾选内容',
    ],
    ['photos still uploading', step({}), { records: [PHOTO], uploading: true }, '图片上传中，请稍候'],
    ['a photo step without photos', step({}), none, '请上传文件'],
    ['a photo step with a photo', step({}), { records: [PHOTO], uploading: false }, ''],
    ['a step without the flag', step({ photos: false }), none, ''],
  ])('stop %s with %o', (_, s, photos, problem) => {
    expect(stepProblem(s, photos)).toBe(problem);
  });
});

describe('the step fields', () => {
  // "下一步" and "完成演练" send 'Y' since the checks let ticked steps through, while a draft sends the
  // real tick. Without the photo flag "下一步" sends an empty list, but a draft keeps whatever photos
  // there are. "完成演练" alone sets isComplete to 'Y'.
  it.each([
    ['"下一步" on a photo step', step({}), 'next', JSON.stringify([PHOTO]), 'Y', 'N'],
    ['"下一步" on a step without the flag', step({ photos: false }), 'next', '[]', 'Y', 'N'],
    ['"完成演练"', step({}), 'finish', JSON.stringify([PHOTO]), 'Y', 'Y'],
    ['"暂存" of an unticked step', step({ ticked: false }), 'draft', JSON.stringify([PHOTO]), 'N', 'N'],
    ['"暂存" of a ticked step', step({ photos: false }), 'draft', JSON.stringify([PHOTO]), 'Y', 'N'],
  ] as const)('of %s', (_, s, kind, img, status, complete) => {
    // Index 2 goes out as curStep 3: the state counts steps from 0, the server field from 1.
    expect(stepWriteFields(s, 2, [PHOTO], kind)).toEqual({
      oedpId: 7,
      oedpUploadImg: img,
      oedpStatus: status,
      curStep: 3,
      isComplete: complete,
    });
  });

  it('send "[]" for a draft without photos', () => {
    expect(stepWriteFields(step({}), 0, [], 'draft').oedpUploadImg).toBe('[]');
  });

  // The time left may come as a number or text; missing, null or negative values become 0, so the
  // count-down can't begin below zero.
  it.each([
    [{ success: true, object: 5000 }, 5000],
    [{ success: true, object: '5000' }, 5000],
    [{ success: true }, 0],
    [{ success: true, object: null }, 0],
    [{ success: true, object: -3 }, 0],
  ])('read the time left of start reply %o as %o', (env, ms) => {
    expect(remainingOf(env)).toBe(ms);
  });
});

describe('starting', () => {
  it('asks, starts the drill and hands the time left to the count-down', async () => {
    const { run, api, deps, state } = await setup();
    // start returns the milliseconds for the count-down, or null when the drill did not start.
    expect(await run.start()).toBe(600_000);
    expect(deps.confirm).toHaveBeenCalledWith('确认开始？');
    // The body carries the number 31 although load was given the text '31'.
    expect(api.startDrill).toHaveBeenCalledWith({ orgEmergencyDrillId: 31 });
    expect(state).toMatchObject({ view: 2, current: 0 });
  });

  it('starts nothing when the question is answered "取消" or the server refuses', async () => {
    const { run, api, deps, state } = await setup();
    // The Once answer is used up by the first start, so the second gets past the question and
    // meets the server's refusal.
    deps.confirm.mockResolvedValueOnce(false);
    expect(await run.start()).toBeNull();
    expect(api.startDrill).not.toHaveBeenCalled();
    api.startDrill.mockResolvedValueOnce({ success: false } as never);
    expect(await run.start()).toBeNull();
    expect(deps.toast).toHaveBeenCalledWith('操作失败');
    expect(state.view).toBe(1);
  });

  it('waits for the drill before it can start', async () => {
    const read = deferred();
    const confirm = vi.fn(async () => true);
    const api = { selectDrillList: () => read.promise, startDrill: vi.fn() };
    // Has just the dependencies this path touches, and setup isn't used because it would finish
    // the load first.
    const run = createDrillRun({ api: outcomes(api), confirm } as unknown as RunDeps);
    const loading = run.load(31);
    expect(await run.start()).toBeNull();
    // Not even the question may appear before the drill is there.
    expect(confirm).not.toHaveBeenCalled();
    read.resolve({ success: true, root: [drill(THREE_STEPS)] });
    await loading;
    expect(run.state.loaded).toBe(true);
  });

  it('asks the server again for the time left after the phone slept, once running', async () => {
    const { run, api } = await setup();
    // Before the start, resync must not call the server, because it uses the same startDrill
    // request and would start the drill.
    expect(await run.resync()).toBeNull();
    await run.start();
    api.startDrill.mockResolvedValueOnce({ success: true, object: 420_000 });
    expect(await run.resync()).toBe(420_000);
    // One call is the start and one the resync; the early resync added none.
    expect(api.startDrill).toHaveBeenCalledTimes(2);
  });
});

describe('running the steps', () => {
  it('writes step 1 of a resumed drill again with curStep 1, then moves on', async () => {
    const { run, api, state } = await setup();
    await run.start();
    expect(await run.next()).toBe('done');
    expect(api.updateDddrill).toHaveBeenCalledWith({
      oedpId: 301,
      oedpUploadImg: '[]',
      oedpStatus: 'Y',
      curStep: 1,
      isComplete: 'N',
    });
    expect(state.current).toBe(1);
    await run.next();
    // The photo comes from the grid that setup filled from the stored text, so a resumed step
    // sends its old photo again instead of wiping it.
    expect(api.updateDddrill.mock.lastCall).toEqual([
      { oedpId: 302, oedpUploadImg: JSON.stringify([PHOTO]), oedpStatus: 'Y', curStep: 2, isComplete: 'N' },
    ]);
    expect(state.current).toBe(2);
  });

  it('checks the tick before the photos and sends nothing while either is missing', async () => {
    const { run, api, deps, grids, state } = await setup();
    await run.start();
    // Sets the step directly instead of writing the first two, so updateDddrill stays untouched
    // for the check below.
    state.current = 2;
    // With a photo but no tick, the tick message has to win.
    grids[2] = { records: [PHOTO2], uploading: false };
    await run.finish();
    expect(deps.toast).toHaveBeenLastCalledWith('请勾选内容');
    state.steps[2].ticked = true;
    grids[2] = { records: [], uploading: false };
    await run.finish();
    expect(deps.toast).toHaveBeenLastCalledWith('请上传文件');
    expect(api.updateDddrill).not.toHaveBeenCalled();
    // The one question is the "确认开始？" from start; a failed check stops finish before it asks
    // "确认提交？".
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });

  it('waits while a photo is uploading, for "暂存" as well', async () => {
    const { run, api, deps, grids } = await setup();
    await run.start();
    grids[0] = { records: [], uploading: true };
    expect(await run.next()).toBe('invalid');
    // A draft skips the tick and photo requirements but not the upload check.
    expect(await run.draft()).toBe('invalid');
    expect(deps.toast.mock.calls).toEqual([['图片上传中，请稍候'], ['图片上传中，请稍候']]);
    expect(api.updateDddrill).not.toHaveBeenCalled();
  });

  // A given reason is shown as it is; an empty or missing one falls back to the text 'error'.
  it.each([
    [{ success: false, failReasonShow: '步骤已锁定' }, '步骤已锁定'],
    [{ success: false, failReasonShow: '' }, 'error'],
    [{ success: false }, 'error'],
  ])('keeps the step when "下一步" gets %o and says %o', async (env, shown) => {
    const { run, api, deps, state } = await setup();
    await run.start();
    api.updateDddrill.mockResolvedValueOnce(env as never);
    expect(await run.next()).toBe('failed');
    expect(deps.toast).toHaveBeenLastCalledWith(shown);
    // The step moves on after a success only, so the user can retry with the tick still in place.
    expect(state.current).toBe(0);
    expect(state.steps[0].ticked).toBe(true);
  });

  it('sends one write however often the buttons are tapped while it is on its way', async () => {
    const { run, api, state } = await setup();
    await run.start();
    const reply = deferred();
    api.updateDddrill.mockReturnValueOnce(reply.promise as never);
    const first = run.next();
    // 'busy' differs from 'invalid' and 'failed': nothing was checked or sent, and no second write
    // is queued.
    expect(await run.next()).toBe('busy');
    expect(await run.draft()).toBe('busy');
    reply.resolve({ success: true });
    await first;
    expect(api.updateDddrill).toHaveBeenCalledTimes(1);
    expect(state.current).toBe(1);
  });

  it('keeps the stored photos of a resumed step in a "暂存" and leaves', async () => {
    const { run, api, deps, state } = await setup();
    await run.start();
    state.current = 1;
    // Unticked on purpose: a draft is accepted without a tick and stores 'N'.
    state.steps[1].ticked = false;
    await run.draft();
    expect(api.updateDddrill).toHaveBeenCalledWith({
      oedpId: 302,
      oedpUploadImg: JSON.stringify([PHOTO]),
      oedpStatus: 'N',
      curStep: 2,
      isComplete: 'N',
    });
    expect(deps.showLoading).toHaveBeenCalledWith('正在提交');
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  it('stays with everything when "暂存" fails', async () => {
    const { run, api, deps, state } = await setup();
    await run.start();
    api.updateDddrill.mockResolvedValueOnce({ success: false } as never);
    await run.draft();
    expect(deps.toast).toHaveBeenLastCalledWith('暂存失败');
    expect(deps.back).not.toHaveBeenCalled();
    // Leaving after a failed draft would lose the input, so the screen stays on the running view.
    expect(state.view).toBe(2);
  });

  it('offers "完成演练" from the start of a one-step drill and replaces the screen by the report', async () => {
    const { run, api, deps } = await setup([THREE_STEPS[0]]);
    await run.start();
    // On the last step, here also the first, there is nothing to move on to, so next refuses and
    // finish has to be used.
    expect(await run.next()).toBe('invalid');
    expect(await run.finish()).toBe('done');
    expect(deps.confirm).toHaveBeenLastCalledWith('确认提交？');
    expect(api.updateDddrill).toHaveBeenCalledWith(expect.objectContaining({ curStep: 1, isComplete: 'Y' }));
    expect(deps.toast).toHaveBeenLastCalledWith('提交成功');
    // The id is handed over as text. openReport takes the place of back, so the two must not both
    // be called.
    expect(deps.openReport).toHaveBeenCalledWith('31');
    expect(deps.back).not.toHaveBeenCalled();
  });

  it('tells what is not written yet, for the question before leaving', async () => {
    const { run, grids, state } = await setup();
    expect(run.unwritten()).toBe(false);
    await run.start();
    // Step 1 is as it was loaded, ticked and without photos, so leaving loses nothing.
    expect(run.unwritten()).toBe(false);
    state.current = 2;
    state.steps[2].ticked = true;
    expect(run.unwritten()).toBe(true);
    state.steps[2].ticked = false;
    grids[2] = { records: [PHOTO2], uploading: false };
    expect(run.unwritten()).toBe(true);
    grids[2] = { records: [], uploading: true };
    expect(run.unwritten()).toBe(true);
    // Tick and photos are back to the loaded values, so the question goes away again: the current
    // values count, not whether something was once touched.
    grids[2] = { records: [], uploading: false };
    expect(run.unwritten()).toBe(false);
  });
});

describe('the end of the count-down', () => {
  it('tells the server once and closes the screen', async () => {
    const { run, api, deps } = await setup();
    await run.start();
    expect(await run.timeUp()).toBe('ended');
    // The end is sent once even if the count-down fires again.
    expect(await run.timeUp()).toBe('skipped');
    expect(api.countdownEnd).toHaveBeenCalledTimes(1);
    expect(api.countdownEnd).toHaveBeenCalledWith({ orgEmergencyDrillId: 31 });
    expect(deps.toast).toHaveBeenLastCalledWith('演练已结束');
    expect(deps.back).toHaveBeenCalledTimes(1);
    // After the end, the run refuses step writes with the same answer as during a running write.
    expect(await run.next()).toBe('busy');
    expect(api.updateDddrill).not.toHaveBeenCalled();
  });

  it('waits for a write on its way, then ends', async () => {
    const { run, api, state } = await setup();
    await run.start();
    const reply = deferred();
    api.updateDddrill.mockReturnValueOnce(reply.promise as never);
    const next = run.next();
    const ended = run.timeUp();
    // Gives timeUp a turn, so an end sent without waiting for the write would show in the next
    // check.
    await Promise.resolve();
    expect(api.countdownEnd).not.toHaveBeenCalled();
    reply.resolve({ success: true });
    await next;
    expect(await ended).toBe('ended');
    // The write that was on its way still counts: its step moved on before the drill was ended.
    expect(state.current).toBe(1);
  });

  it('does not end a drill whose last step was being completed', async () => {
    const { run, api, deps } = await setup([THREE_STEPS[0]]);
    await run.start();
    const reply = deferred();
    api.updateDddrill.mockReturnValueOnce(reply.promise as never);
    const finish = run.finish();
    // finish asks its question first, so the write goes out a little later. Time must run out
    // after that point here; the next test covers time running out while the question is open.
    await vi.waitFor(() => expect(api.updateDddrill).toHaveBeenCalled());
    const ended = run.timeUp();
    reply.resolve({ success: true });
    await finish;
    // Completing the drill makes the end needless, so timeUp waits for the write and then drops
    // its own call. Telling the server or going back would disturb the report that has just
    // opened.
    expect(await ended).toBe('skipped');
    expect(api.countdownEnd).not.toHaveBeenCalled();
    expect(deps.back).not.toHaveBeenCalled();
    expect(deps.openReport).toHaveBeenCalledTimes(1);
  });

  it('writes nothing once the time ran out while "确认提交？" was open', async () => {
    const { run, api, deps } = await setup([THREE_STEPS[0]]);
    await run.start();
    const answer = deferred<boolean>();
    deps.confirm.mockReturnValueOnce(answer.promise);
    // Held open so that finish has to stop while the end is still being sent, not after it is
    // done.
    const told = deferred();
    api.countdownEnd.mockReturnValueOnce(told.promise as never);
    const finish = run.finish();
    const ended = run.timeUp();
    answer.resolve(true);
    // finish looks again after the answer: 'ended' instead of a write, although the user said yes.
    expect(await finish).toBe('ended');
    expect(api.updateDddrill).not.toHaveBeenCalled();
    told.resolve({ success: true });
    expect(await ended).toBe('ended');
  });

  it('sends nothing and goes nowhere after the screen was left', async () => {
    const { run, api, deps } = await setup();
    await run.start();
    // Leaving the screen disposes of the run, so a count-down that fires late finds nothing to
    // end.
    run.dispose();
    expect(await run.timeUp()).toBe('skipped');
    expect(api.countdownEnd).not.toHaveBeenCalled();
    expect(deps.back).not.toHaveBeenCalled();
  });

  it('says "提交失败" when the server does not take the end', async () => {
    const { run, api, deps } = await setup();
    await run.start();
    api.countdownEnd.mockResolvedValueOnce({ success: false } as never);
    expect(await run.timeUp()).toBe('failed');
    expect(deps.toast).toHaveBeenLastCalledWith('提交失败');
    // The screen stays open when the end was refused, so the message can be read.
    expect(deps.back).not.toHaveBeenCalled();
  });
});

describe('a drill that cannot be read', () => {
  // noReply separates a lost connection from a reply that holds no drill; failed is true for both.
  it.each([
    ['no reply', () => Promise.reject(new Error('offline')), true],
    ['a refusal', async () => ({ success: false }), false],
    ['no row', async () => ({ success: true, root: [] }), false],
  ])('after %s cannot be started until a read succeeds', async (_, reply, noReply) => {
    const { run, api, deps, state } = await setup();
    // setup has already loaded the drill once, so this also shows that a failed read clears the
    // earlier steps and the loaded flag.
    api.selectDrillList.mockImplementationOnce(reply as never);
    await run.load('31');
    expect(state).toMatchObject({ failed: true, noReply, loaded: false, steps: [] });
    expect(await run.start()).toBeNull();
    expect(deps.confirm).not.toHaveBeenCalled();

    await run.load('31');
    expect(state).toMatchObject({ failed: false, loaded: true });
    expect(await run.start()).toBe(600_000);
  });
});

describe('a write without a reply', () => {
  const NO_REPLY = '网络异常，请检查网络后重试';
  // Counts how often a text was shown, so a call that must stay silent is seen by an unchanged
  // count.
  const said = (t: { deps: { toast: ReturnType<typeof vi.fn> } }, text: string) =>
    t.deps.toast.mock.calls.filter(([shown]) => shown === text).length;

  it('says so for "开始演练", the steps and the end, never for the re-sync', async () => {
    const t = await setup();
    const offline = new Error('offline');
    t.api.startDrill.mockRejectedValueOnce(offline);
    expect(await t.run.start()).toBeNull();
    expect(said(t, NO_REPLY)).toBe(1);
    // A start without a reply leaves no lock behind, so the same run can try again.
    expect(await t.run.start()).toBe(600_000);
    t.api.startDrill.mockRejectedValueOnce(offline);
    expect(await t.run.resync()).toBeNull();
    // The count stays at 1: resync runs without a tap, and returning null is its whole report of
    // the failure.
    expect(said(t, NO_REPLY)).toBe(1);
    t.api.updateDddrill.mockRejectedValueOnce(offline);
    expect(await t.run.next()).toBe('no-reply');
    // Without a reply the step does not move on, just as after a refusal.
    expect(t.run.state.current).toBe(0);
    expect(said(t, NO_REPLY)).toBe(2);
    t.api.countdownEnd.mockRejectedValueOnce(offline);
    expect(await t.run.timeUp()).toBe('failed');
    expect(said(t, NO_REPLY)).toBe(3);
    expect(t.deps.back).not.toHaveBeenCalled();
  });

  // A reply with an HTTP error status is told by its number, even for resync. The full list of
  // toasts proves that the network message isn't added on top.
  it('gets the status toast for any request, the re-sync too, and once only', async () => {
    const t = await setup();
    await t.run.start();
    t.api.startDrill.mockRejectedValueOnce(new StatusReply(502));
    expect(await t.run.resync()).toBeNull();
    t.api.updateDddrill.mockRejectedValueOnce(new StatusReply(500));
    expect(await t.run.next()).toBe('no-reply');
    expect(t.deps.toast.mock.calls).toEqual([['502请求错误'], ['500请求错误']]);
  });
});
