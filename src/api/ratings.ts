import { ratings } from './contract';
import { bind } from './bind';

export const { selectHistoryScore, selectNewest, addScore } = bind(ratings);
