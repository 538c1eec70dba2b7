import { scenicAreas } from './contract';
import { bind } from './bind';

export const { selectDetail } = bind(scenicAreas);
