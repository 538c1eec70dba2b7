import { notices } from './contract';
import { bind } from './bind';

export const { selectNoticeList, updateMassageStatus } = bind(notices);
