import { grid } from './contract';
import { bind } from './bind';

export const { selectByExample, selectDetail, statisticGradData, selectGradDataView } = bind(grid);
