import { contract } from '../../src/api/contract';
import { app } from '../../src/store/app';

export const leak = [contract, app];
