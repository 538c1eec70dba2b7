// Uploads: the geotagged photo of field work and the registration document, each one file in a
// multipart request. They do not go through the request layer: the reply is read whatever its HTTP
// status says (src/utils/upload, the registration screen).
import { type DataEnvelope, group, type StoredFile, upload } from './core';

export interface UploadImageFields {
  /** WGS-84 decimal degrees of the position fix */
  latitude: string;
  longitude: string;
  /** `userRealName` of the signed-in user */
  userName: string;
}

export const uploads = group('uploads', {
  uploadImage: upload<UploadImageFields, DataEnvelope<StoredFile>>('/app/upload/uploadImage'),
  /** asked before sign-in; the back end wants `user` "test" and nothing else */
  uploadFile: upload<{ user: 'test' }, DataEnvelope<StoredFile>>('/system/fileUpload/uploadFile', { public: true }),
});
