import { travelAgencies } from './contract';
import { bind } from './bind';

export const { selectByExample } = bind(travelAgencies);
