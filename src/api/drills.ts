import { drills } from './contract';
import { bind } from './bind';

export const { selectDrillList } = bind(drills);
