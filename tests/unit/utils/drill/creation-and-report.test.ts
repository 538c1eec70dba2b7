/*
 * Covers the two ends of a drill's life: filling the creation form and opening the finished
 * report. The form starts empty, takes over the plan, gets a first commander once the staff list
 * arrives, and is then flattened into the fields to send. The report opener asks for a path, opens
 * the resulting address or shows a message, and lets one request run at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DrillPlanRecord } from '@/api/contract';
import {
  createReportOpener,
  drillCreateFields,
  emptyDrillCreateForm,
  withFirstCommander,
  withPlan,
} from '@/utils/drill';
import { settle } from '../../setup/outcomes';

/**
 * The null end time is deliberate input: turned into text carelessly, it would be sent as "null".
 */
const PLAN: DrillPlanRecord = {
  edpnId: 7,
  edpnName: '景区火灾疏散应急演练',
  edpnType: '2',
  edpnStartTime: '2027-05-02 00:00:00',
  edpnEndTime: null,
  edpnAddr: '游客中心',
  edpnAim: '疏散游客',
};

describe('a drill made from its plan', () => {
  it('takes over the plan and sends all 17 fields, the theme empty and the times as sent dates', () => {
    const form = withPlan(emptyDrillCreateForm({ orgId: 201, orgName: '灵隐飞来峰景区' }), PLAN);
    const fields = drillCreateFields(form, '[]');
    // toMatchObject ignores extra and missing keys it isn't told about, so the count is what
    // notices a field added or dropped.
    expect(Object.keys(fields)).toHaveLength(17);
    // Numeric ids are sent as text, 7 as '7', and the type name is looked up from the plan's code
    // '2'. The theme stays empty although that code has a theme label.
    expect(fields).toMatchObject({
      oedlOrgId: '201',
      oedlPlanId: '7',
      oedlName: '景区火灾疏散应急演练',
      oedllDrillType: '2',
      oedllDrillTypeName: '专项演练',
      oedlStartTime: '2027-05-02 00:00:00',
      // an absent end stays empty, not "null"
      oedlEndTime: '',
      oedlContentRequire: '疏散游客',
      oedllContentRequireImg: '[]',
      oedllDrillSubject: '',
      oedllDrillSubjectName: '',
    });
  });

  it.each([
    ['no staff', [], ''],
    [
      'staff',
      [
        { userId: 1005, userRealName: '赵敏' },
        { userId: 1002, userRealName: '李娜' },
      ],
      '赵敏',
    ],
  ])('with %s puts the first person in both commander rows', (_n, staff, name) => {
    // The first person of the list fills both rows; an empty list leaves both names as empty text.
    const form = withFirstCommander(emptyDrillCreateForm(), staff);
    expect([form.oedlotalConductor, form.oedlConductor]).toEqual([name, name]);
  });

  it('keeps a commander chosen before the staff arrived', () => {
    const chosen = { ...emptyDrillCreateForm(), oedlConductorId: '1002', oedlConductor: '李娜' };
    // toBe asks for the very same object: one commander already chosen is enough for the form to
    // come back untouched.
    expect(withFirstCommander(chosen, [{ userId: 1005, userRealName: '赵敏' }])).toBe(chosen);
  });
});

describe('opening a report file', () => {
  // Builds an opener with fresh mocks around one download function; settle turns the promise into
  // the outcome form the opener works with.
  function opener(download: (id: string) => Promise<unknown>) {
    const deps = {
      download: vi.fn((id: string) => settle(download(id))),
      open: vi.fn(),
      toast: vi.fn(),
      // The base ends in a slash and the paths begin with one, so the expected address also proves
      // that they are joined with a single slash.
      fileBaseUrl: () => 'https://file.example.cn/',
    };
    return { deps, open: createReportOpener(deps) };
  }

  it.each<[string, unknown, { url?: string; toast?: string }]>([
    [
      'a path',
      { success: true, tip: '/upload/2026/12/a.pdf' },
      { url: 'https://file.example.cn/upload/2026/12/a.pdf' },
    ],
    ['no path', { success: true, tip: '' }, { url: '' }],
    ['a refusal', { success: false, failReasonShow: '演练尚未结束，暂无报告' }, { toast: '演练尚未结束，暂无报告' }],
    ['a refusal without a reason', { success: false }, { toast: '操作失败' }],
  ])('answered with %s', async (_n, reply, outcome) => {
    const { deps, open } = opener(async () => reply);
    await open('2');
    // Compared with undefined because '' is an expected address too: a success without a path
    // still calls open, with empty text.
    if (outcome.url !== undefined) expect(deps.open).toHaveBeenCalledWith(outcome.url);
    else expect(deps.open).not.toHaveBeenCalled();
    if (outcome.toast) expect(deps.toast).toHaveBeenCalledWith(outcome.toast);
  });

  it('sends one request for taps while it is on its way, and none without a drill', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the resolver of the latest download, so the test decides when the reply arrives.
    const { deps, open } = opener(() => new Promise((r) => (answer = r)));
    const first = open('2');
    void open('2');
    // Stopped by the running request as well as by its empty id; the later call with '' checks the
    // id alone, when nothing is running.
    void open('');
    answer({ success: true, tip: '/upload/x.pdf' });
    await first;
    expect(deps.download).toHaveBeenCalledTimes(1);
    await open('');
    expect(deps.download).toHaveBeenCalledTimes(1);
    // once answered, the next tap asks again
    const again = open('2');
    answer({ success: true, tip: '/upload/x.pdf' });
    await again;
    expect(deps.download).toHaveBeenCalledTimes(2);
  });

  it('says a request got no reply, and opens nothing', async () => {
    const { deps, open } = opener(async () => {
      throw new Error('offline');
    });
    await open('2');
    // Exactly one message: a lost request must not also show the refusal text.
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith('网络异常，请检查网络后重试');
    expect(deps.open).not.toHaveBeenCalled();
  });
});
