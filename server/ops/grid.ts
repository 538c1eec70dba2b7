// Grid operations: the supervision grids and the subjects that lie in each. The drill wizard and the
// matter creation screen ask the same paths as the grid screens, so each path has one handler here.
import { drills, grid, workItems } from '../../src/api/contract';
import { orgs } from '../accounts';
import { BadInput, defineTable, handle, paged } from '../framework';
import { seedGradSubjects } from '../seed/work-lists';

const gradSubjects = defineTable('grid.subjects', seedGradSubjects);

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** every grid organisation is a grid; its id serves as `gradId` and as `gradOrgId` */
function grids() {
  return orgs.rows
    .filter((o) => o.orgOrgType === 'GRAD')
    .map((o) => ({
      gradId: o.orgId,
      gradOrgId: o.orgId,
      gradName: o.orgName,
      gradCode: `GRAD${o.orgId}`,
      gradPrincipalName: o.orgContact,
      subjectCount: gradSubjects.rows.filter((s) => same(s.gradId, o.orgId)).length,
    }));
}

handle([grid.selectByExample, drills.selectGridList], (form) => {
  const text = (form.gradName ?? '').trim();
  if (text.length > 50) throw new BadInput('gradName');
  return paged(
    grids().filter((g) => !text || g.gradName.includes(text) || g.gradCode.includes(text)),
    form,
  );
});

// the wizard names the grid (`orgId` = its `gradId`); the matter creation screen asks for every subject
handle([workItems.selectGradSubject, drills.selectGradSubject], (form) => {
  const gridId = (form.orgId ?? '').trim();
  return paged(
    gradSubjects.rows.filter((s) => gridId === '' || same(s.gradId, gridId)),
    form,
  );
});
