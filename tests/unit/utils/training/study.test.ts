/*
 * Drives openStudyTask with faked requests and checks which view results and which requests were
 * made. The task's record is looked up first; a refused lookup leads to starting one, and the
 * record from either source decides the view. A document that can be shown is marked learnt at
 * once, a lesson is not. A refused start rejects with LoadRefused, while a lost reply comes back
 * as an outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { openStudyTask, readTaskInfo, type TaskInfo } from '@/utils/training';
import { outcomes } from '../../setup/outcomes';
import { LoadRefused } from '@/utils/screen-data';

const urls = { webBaseUrl: 'http://web.test/#/previewFile?fileUrl=', fileBaseUrl: 'http://files.test' };
const PDF = '[{"url":"/upload/seed/training-1.pdf"}]';
const info = (type: string, content = PDF): TaskInfo => ({
  content,
  trainingId: '1',
  uestkStudyId: '12',
  uestkTitle: '要点解读',
  uestkContentType: type,
});

/**
 * Fresh mocks for each case, so call counts start at zero. Starting a record is refused unless a
 * case supplies a reply.
 */
function deps(found: unknown, started: unknown = { success: false }) {
  return {
    findRecord: vi.fn(async () => found),
    startRecord: vi.fn(async () => started),
    markLearnt: vi.fn(),
    toast: vi.fn(),
    urls,
  };
}

/**
 * The id is a number here, while the view and markLearnt are expected to carry it as '77'.
 */
const RECORD = (type: string, learnt: 'Y' | 'N' = 'N') => ({
  uestkId: 77,
  uestkContentType: type,
  uestkIsStudy: learnt,
});
const ADDRESS = 'http://web.test/#/previewFile?fileUrl=http%3A%2F%2Ffiles.test%2Fupload%2Fseed%2Ftraining-1.pdf';

describe('opening a study task', () => {
  it.each([
    // what the server has, what the screen shows, whether it is marked learnt at once
    [
      'a document seen before',
      info('PDF'),
      { success: true, root: [RECORD('PDF', 'Y')] },
      undefined,
      'document',
      true,
      true,
    ],
    [
      'a document opened the first time',
      info('PDF'),
      { success: false },
      { success: true, data: RECORD('PDF') },
      'document',
      false,
      true,
    ],
    [
      'a lesson seen before',
      info('RICH_TEXT', '<p>x</p>'),
      { success: true, root: [RECORD('RICH_TEXT')] },
      undefined,
      'lesson',
      false,
      false,
    ],
    [
      'a lesson opened the first time',
      info('RICH_TEXT', '<p>x</p>'),
      { success: false },
      { success: true, data: RECORD('RICH_TEXT') },
      'lesson',
      false,
      false,
    ],
    // a document that names no file is neither shown nor learnt
    [
      'a document without a file',
      info('PDF', '<p>oops</p>'),
      { success: true, root: [RECORD('PDF')] },
      undefined,
      'empty',
      false,
      false,
    ],
  ])('%s', async (_name, task, found, started, kind, learnt, marked) => {
    // An undefined started falls back to the default refusal, so a case that wrongly started a
    // record would fail to open.
    const d = deps(found, started);
    const opened = await openStudyTask(task, outcomes(d));
    // Narrows the type so that envelope can be read, and names the actual kind if opening failed.
    if (opened.kind !== 'ok') throw new Error(`not opened: ${opened.kind}`);
    const view = opened.envelope;
    expect(view.kind).toBe(kind);
    if (view.kind === 'document') expect(view.address).toBe(ADDRESS);
    // learnt is the record's flag as it was received: a document opened the first time reports
    // false even though markLearnt is called for it.
    if (view.kind !== 'empty') expect([view.uestkId, view.learnt]).toEqual(['77', learnt]);
    expect(d.markLearnt).toHaveBeenCalledTimes(marked ? 1 : 0);
    if (marked) expect(d.markLearnt).toHaveBeenCalledWith('77');
    // The presence of a started reply doubles as the expectation: a record that was found must not
    // be started again.
    expect(d.startRecord).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it('says why a record could not be started, "学习失败" when the server says nothing, and refuses the load', async () => {
    // as const keeps each pair a tuple, so reply and text have their own types.
    for (const [reply, text] of [
      [{ success: false, failReasonShow: '培训已结束' }, '培训已结束'],
      [{ success: false }, '学习失败'],
    ] as const) {
      const d = deps({ success: false }, reply);
      await expect(openStudyTask(info('PDF'), outcomes(d))).rejects.toBeInstanceOf(LoadRefused);
      expect(d.toast).toHaveBeenCalledWith(text);
      expect(d.markLearnt).not.toHaveBeenCalled();
    }
  });

  it('hands a request without a reply on to the screen, which offers to load again', async () => {
    const d = deps(null);
    // Overrides the null given to deps for this one call, making the lookup fail without a reply.
    d.findRecord.mockRejectedValueOnce(new Error('offline'));
    expect(await openStudyTask(info('PDF'), outcomes(d))).toMatchObject({ kind: 'noReply' });
    // Only a refusal leads to starting a record; a lost reply does not tell whether one exists.
    expect(d.startRecord).not.toHaveBeenCalled();
  });

  it('takes a task record only with its course and task', () => {
    // Numeric ids become strings and null content becomes an empty text, so later code can rely on
    // strings.
    expect(readTaskInfo({ trainingId: 1, uestkStudyId: 12, content: null })).toMatchObject({
      trainingId: '1',
      uestkStudyId: '12',
      content: '',
    });
    expect(readTaskInfo({ trainingId: 1 })).toBeNull();
    expect(readTaskInfo(null)).toBeNull();
  });
});
