import { open } from '@/runtime/stack';

export const feedback = open;
