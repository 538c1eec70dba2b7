import { feedback } from '@/utils/feedback';

export const request = feedback;
