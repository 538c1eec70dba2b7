// Every control a finger taps on the main screens is reachable over at least 44×44 CSS px, and no
// control's hit area reaches into a neighbour's, in the phone viewport.
import { expect, test } from './fixtures';
import { atRest } from './helpers';
import { describeFaults, measureHitAreas, type Narrow } from './hit-areas';
import { SCREENS } from './main-screens';
import { signInAs } from './workitems-helpers';

test.describe.configure({ mode: 'parallel' });

const NARROW: Narrow[] = [
  // the rating entry's ten scores share one row: 34 px each on a 390 px phone, gaps included
  { selector: '.rate-create__choice', minWidth: 32 },
  // the address book's index letters are a strip a finger drags along, as Vant draws it; a row swiped
  // open puts its delete action beneath the strip's edge, which a wider strip would cover
  { selector: '.van-index-bar__sidebar', minWidth: 20 },
];

test.describe('hit areas of the main screens', () => {
  for (const [name, open] of SCREENS) {
    test(`${name}: every control reaches 44×44 and keeps out of its neighbours`, async ({ app, control }) => {
      if (name !== 'sign-in') await signInAs(app, control, 'lina');
      const scope = await open(app, control);
      await atRest(app);
      const report = await measureHitAreas(scope, NARROW);
      expect(report.boxes.length, 'tappable controls found').toBeGreaterThan(0);
      expect(describeFaults(report)).toEqual([]);
    });
  }
});
