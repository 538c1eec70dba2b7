import { session } from '@/store/session';

export const http = session;
