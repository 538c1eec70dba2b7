/** one request as the transport sends it; the body is already encoded */
export interface HttpRequest {
  url: string;
  method: string;
  /** a "Cookie" header among these carries the session (see the web transport for how) */
  headers: Record<string, string>;
  body: string;
  timeoutMs: number;
}

/** a reply that arrived, whatever its status; the body as text */
export interface HttpReply {
  status: number;
  data: string;
  /** the reply's Date header (the server's clock), when it carried one the page may read */
  date?: string;
}

/** a multipart POST of one file with text fields */
export interface UploadRequest {
  url: string;
  /** headers of the caller; a "Cookie" header is added for the session when there is none */
  headers?: Record<string, string>;
  /** text fields, sent before the file in this order */
  fields?: Record<string, string>;
  file: Blob;
  /** name the file part carries; the file's own name, else "upload" with a fitting extension */
  fileName?: string;
  /** name of the file part, "file" when absent */
  fieldName?: string;
  /** 60000 ms when absent */
  timeoutMs?: number;
  /** same as `fieldName` (the name other upload APIs use) */
  name?: string;
  /** same as `fields` (the name other upload APIs use) */
  formData?: Record<string, string>;
}

/** an upload request with every choice made */
export interface UploadJob {
  url: string;
  headers: Record<string, string>;
  fields: [string, string][];
  file: Blob;
  fileName: string;
  fieldName: string;
  timeoutMs: number;
}

export interface Transport {
  send(req: HttpRequest): Promise<HttpReply>;
  upload(job: UploadJob): Promise<HttpReply>;
}

/** the failure of a request that got no reply in time */
export class TimeoutError extends Error {
  constructor(public readonly timeoutMs: number) {
    super(`no reply within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}
