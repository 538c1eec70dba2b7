import { transport } from './contract';
import { bind } from './bind';

export const { selectByExample } = bind(transport);
