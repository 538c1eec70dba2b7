// What the type check holds both sides of the contract to. `npm run check` compiles this file and
// nothing runs it: each `@ts-expect-error` line must fail to compile, each line without one must
// compile, so a contract that lets a drift through fails the check here.
import { expectTypeOf } from 'vitest';
import { account } from '@/api/account';
import {
  type Call,
  type MatterRecord,
  account as accountOps,
  inspections as inspectionOps,
  type SubjectInfo,
  type TodoRecord,
  userCentre as userCentreOps,
  workItems as workItemOps,
} from '@/api/contract';
import { sendCall } from '@/api/send';
import { uploads } from '@/api/uploads';
import { workItems } from '@/api/work-items';
import { dataOf, rowsOf } from '@/api/envelope';
import { handle, ok, requireText } from '../../../server/framework';

export async function aScreenCallingOperations() {
  await workItems.selectTodoDetail({ tmId: 7, tmType: 'NORMAL_MATTER' });
  // @ts-expect-error a field the operation lacks
  await workItems.selectTodoDetail({ tmId: 7, tmType: 'NORMAL_MATTER', tmStatus: '0' });
  // @ts-expect-error a field the operation cannot do without is missing
  await account.doLogin({ account: 'zhangwei' });
  // @ts-expect-error a flag that is "Y" or "N" only
  await workItems.toTsOrHandle({ tmId: 7, tmType: 'NORMAL_MATTER', tsOrHandle: 'yes', files: '[]', handleContent: '' });
  await account.getLoginUserInfo();
  // @ts-expect-error an operation without fields takes none
  await account.getLoginUserInfo({ page: 1 });
  await uploads.uploadImage(new Blob(), { latitude: '30.2', longitude: '120.1', userName: '李娜' });
  // @ts-expect-error an upload carries its file beside the fields
  await uploads.uploadImage({ latitude: '30.2', longitude: '120.1', userName: '李娜' });
}

export async function aScreenReadingReplies() {
  const listed = await workItems.selectTodoMaster({ matterQueryType: '1', page: 1, limit: 12 });
  if (listed.kind !== 'ok') return;
  const list = listed.envelope;
  expectTypeOf(rowsOf(list)).toEqualTypeOf<TodoRecord[]>();
  const detail = await workItems.selectTodoDetail({ tmId: 7, tmType: 'NORMAL_MATTER' });
  if (detail.kind !== 'ok') return;
  expectTypeOf(dataOf(detail.envelope)).toEqualTypeOf<MatterRecord>();
  rowsOf(list)[0].tmTitle;
  // @ts-expect-error a record field the contract does not name
  rowsOf(list)[0].tmTitel;
}

export async function aRuleModuleBuildingARequest() {
  const order: Call<typeof workItemOps.toUrge> = { operation: workItemOps.toUrge, fields: { tmId: 7, tmType: 'X' } };
  await sendCall(order);
  // @ts-expect-error the fields of another operation
  const wrong: Call<typeof workItemOps.toUrge> = { operation: workItemOps.toUrge, fields: { orgId: 201 } };
  await sendCall(wrong);
}

export function aStandInServingOperations() {
  handle(inspectionOps.selectPatrolConfig, () => ok({ data: { canPatrol: true, todayPatrol: false } }));
  // @ts-expect-error a reply field that is not in the operation's reply type
  handle(inspectionOps.selectPatrolConfig, () => ok({ data: { canPatrol: true, nextRound: '08:00' } }));
  // @ts-expect-error a part the envelope does not have (the rows travel as `root`)
  handle(workItemOps.selectTodoMaster, () => ok({ rows: [] }));
  // @ts-expect-error a field of another type than the contract's
  handle(workItemOps.selectTodoMaster, () => ok({ root: [{ tmId: 1, tmType: 'NORMAL_MATTER', tmTitle: 3 }] }));
  handle(workItemOps.selectTodoDetail, (form) => ok({ data: { nmName: requireText(form, 'tmId') } }));
  // @ts-expect-error a field the operation's clients never send
  handle(workItemOps.selectTodoDetail, (form) => ok({ data: { nmName: requireText(form, 'nmName') } }));
  // one handler for the operations of two groups that share a path: it reads both field sets, and its
  // reply must suit both
  handle([accountOps.sendCode, userCentreOps.sendCode], (form) => ok({ tip: `${form.phone}${form.type}` }));
  handle([inspectionOps.getSubjectInfo, userCentreOps.getSubjectInfo], () => ok({ data: { gdvName: '景区' } }));
  // @ts-expect-error not a field of the own unit, whichever group asks
  handle([inspectionOps.getSubjectInfo, userCentreOps.getSubjectInfo], () => ok({ data: { unit: '景区' } }));
  expectTypeOf<SubjectInfo>().toHaveProperty('gdvName');
}
