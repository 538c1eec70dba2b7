/*
 * Feeds the training helpers plain values and compares what they return, with no mocks and no
 * state shared beyond constant fixtures. The cases follow the screens: course card, course detail,
 * then the address of a document task. Much of each table is about incomplete input, where null,
 * empty or refused data has to give a harmless value such as an empty text, '0.00' or null instead
 * of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  courseExam,
  coverUrl,
  documentAddress,
  examCountText,
  examEntry,
  examInfo,
  examStateLabel,
  joinTag,
  learntTasks,
  participantNames,
  progressOfReply,
  progressText,
  taskInfo,
} from '@/utils/training';

/**
 * The order here differs from that in the cases below, which shows that names follow the order of
 * the course's codes: 'GUIDE,SAFETY_OFFICER' gives 导游 first although it is last here.
 */
const DICT = [
  { itemCode: 'SAFETY_OFFICER', itemLabel: '安全员' },
  { itemCode: 'MANAGER', itemLabel: '负责人' },
  { itemCode: 'GUIDE', itemLabel: '导游' },
];

describe('the course card', () => {
  it.each([
    ['FINISH', { text: '已完成', tone: 'green' }],
    ['WAIT', { text: '未参加', tone: 'grey' }],
    ['ING', { text: '进行中', tone: 'lightBlue' }],
    ['DONE', null],
    [null, null],
  ])('tags participation %o as %o', (status, tag) => {
    expect(joinTag(status)).toEqual(tag);
  });

  // Codes come as a comma-separated text or as an array. A code missing from the dictionary is
  // dropped, not shown raw, and 'all' needs no dictionary entry.
  it.each([
    ['all', ['全部']],
    ['GUIDE,SAFETY_OFFICER', ['导游', '安全员']],
    ['MANAGER, UNKNOWN ,GUIDE', ['负责人', '导游']],
    [['MANAGER'], ['负责人']],
    ['UNKNOWN', []],
    [null, []],
    ['', []],
  ])('names the suggested participants of %o as %o', (position, shown) => {
    expect(participantNames(position, DICT)).toEqual(shown);
  });

  it('names nobody while the dictionary failed to load, but still says "全部"', () => {
    expect(participantNames('GUIDE', [])).toEqual([]);
    expect(participantNames('all', [])).toEqual(['全部']);
  });

  // A missing cover gives an empty text, not the bare file host, which would be an address without
  // an image.
  it.each([
    ['/upload/seed/cover.png', 'http://files.test/upload/seed/cover.png'],
    [null, ''],
    ['', ''],
  ])('shows cover %o from %o', (cover, url) => {
    expect(coverUrl(cover, 'http://files.test')).toBe(url);
  });
});

describe('the course detail', () => {
  // The share is a percentage with two decimals: 3 of 8 is 37.5, shown as '37.50'. A total of 0 or
  // null gives '0.00', where a plain division would yield Infinity or NaN.
  it.each([
    [3, 8, '37.50'],
    [1, 2, '50.00'],
    [8, 8, '100.00'],
    [1, 3, '33.33'],
    [0, 8, '0.00'],
    [3, 0, '0.00'],
    [3, null, '0.00'],
    ['3', '8', '37.50'],
    [null, 8, '0.00'],
  ])('shows %o of %o tasks learnt as %o', (done, total, shown) => {
    expect(progressText(done, total)).toBe(shown);
  });

  // The second case carries the same figures as the first, so it is the success flag alone that
  // turns 37.50 into 0.00.
  it.each([
    [{ success: true, root: [{ completedTasks: 3, totalTasks: 8 }] }, '37.50'],
    [{ success: false, root: [{ completedTasks: 3, totalTasks: 8 }] }, '0.00'],
    [{ success: true, root: [] }, '0.00'],
    [null, '0.00'],
  ])('reads the progress of reply %o as %o', (env, shown) => {
    expect(progressOfReply(env)).toBe(shown);
  });

  // Only the first exam counts: with ids 9 and 10 the result is examId '9' and count 1. Without an
  // exam the text stays '0/0' even when one is reported finished.
  it.each([
    [{ examTaskVOS: [{ etkId: 9 }, { etkId: 10 }] }, 1, { examId: '9', count: 1 }, '1/1'],
    [{ examTaskVOS: [{ etkId: 9 }] }, 0, { examId: '9', count: 1 }, '0/1'],
    [{ examTaskVOS: [] }, 0, { examId: '', count: 0 }, '0/0'],
    [{ examTaskVOS: null }, 1, { examId: '', count: 0 }, '0/0'],
    [null, 0, { examId: '', count: 0 }, '0/0'],
  ])('finds the exam of %o and, with %o finished, counts it as %o', (detail, finished, exam, shown) => {
    const found = courseExam(detail as never);
    expect(found).toEqual(exam);
    expect(examCountText(finished, found.count)).toBe(shown);
  });

  it.each([
    ['NOSTART', '未开始', { kind: 'confirm', title: '确认开始考试？' }],
    ['NOPASS', '未通过', { kind: 'confirm', title: '确认重新考试？' }],
    ['ING', '进行中', { kind: 'open' }],
    ['PASS', '已通过', null],
    ['NOHAVE', '无考试', null],
    [undefined, '', null],
  ])('for exam state %o shows %o and on a tap %o', (status, label, entry) => {
    expect(examStateLabel(status)).toBe(label);
    // The id is fixed at a valid 9, so the state alone decides between asking first, opening
    // directly and doing nothing.
    expect(examEntry(status, 9)).toEqual(entry);
  });

  it('opens no exam before its id is known', () => {
    expect(examEntry('NOSTART', '')).toBeNull();
    // ING would open without a question, so the missing id has to stop it here as well.
    expect(examEntry('ING', null)).toBeNull();
  });

  it('marks learnt only the tasks recorded as studied, ids compared as values', () => {
    const env = {
      success: true,
      root: [
        { uestkStudyId: 1, uestkIsStudy: 'Y' },
        { uestkStudyId: 2, uestkIsStudy: 'N' },
        { uestkStudyId: '3', uestkIsStudy: 'Y' },
      ],
    };
    // Ids become strings, so a numeric 1 and a textual '3' end up in one set that can be looked up
    // alike; study 2 is left out for its 'N'.
    expect([...learntTasks(env)]).toEqual(['1', '3']);
    expect(learntTasks({ success: false })).toEqual(new Set());
  });

  it('hands the exam and task screens their records under the names they read', () => {
    expect(examInfo(4, 9, '旅游安全法规专题培训')).toEqual({
      uetkTrainingId: '4',
      uetkExamId: '9',
      etgTitle: '旅游安全法规专题培训',
    });
    // The estk fields are renamed to uestk ones, except the content; the training id comes from
    // the second argument, not from the task.
    expect(taskInfo({ estkId: 12, estkTitle: '法规解读', estkContentType: 'PDF', estkContent: '[]' }, 4)).toEqual({
      content: '[]',
      trainingId: '4',
      uestkStudyId: '12',
      uestkTitle: '法规解读',
      uestkContentType: 'PDF',
    });
  });
});

describe('a document task', () => {
  const urls = { webBaseUrl: 'http://web.test/#/previewFile?fileUrl=', fileBaseUrl: 'http://files.test' };

  // The first entry with an address wins, so one that has only a name is skipped. A missing
  // leading slash is added before the file host is joined on, and the whole file address is then
  // percent-encoded to fit in the fileUrl parameter. Text that is not a JSON list gives null, not
  // a parse error.
  it.each([
    [
      '[{"url":"/upload/seed/law.pdf","name":"law.pdf"},{"url":"/upload/seed/other.pdf"}]',
      'http://web.test/#/previewFile?fileUrl=http%3A%2F%2Ffiles.test%2Fupload%2Fseed%2Flaw.pdf',
    ],
    [
      '[{"name":"no address"},{"url":"upload/seed/b.pdf"}]',
      'http://web.test/#/previewFile?fileUrl=http%3A%2F%2Ffiles.test%2Fupload%2Fseed%2Fb.pdf',
    ],
    ['[]', null],
    ['[{"url":""}]', null],
    ['<p>not a list</p>', null],
    ['', null],
    [null, null],
  ])('content %o is shown at %o', (content, address) => {
    expect(documentAddress(content, urls)).toBe(address);
  });
});
