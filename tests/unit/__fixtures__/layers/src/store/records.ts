import type { contract } from '@/api/contract';
import { request } from '@/api/request';

export const records: [typeof contract, typeof request] = [1, request];
