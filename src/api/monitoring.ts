import { monitoring } from './contract';
import { bind } from './bind';

export const { selectMonitorList } = bind(monitoring);
