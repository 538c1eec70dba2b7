import { dictionary } from './contract';
import { bind } from './bind';

export const { selectDict } = bind(dictionary);
