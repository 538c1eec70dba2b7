import type { Envelope, Fields } from '@/api/contract';

export interface RequestRecord {
  url: string;
  data?: Fields;
  method?: string;
  baseUrl?: string;
  header?: Record<string, string>;
}

/** Sends one request; completes with the reply body (the envelope) on HTTP 200, fails otherwise. */
export async function request<E extends Envelope<any, any, any> = Envelope>(_req: RequestRecord): Promise<E> {
  throw new Error('request layer not built yet');
}
