// Waiting photos on a phone: one file per photo in the app's data folder, which backups and other
// apps do not reach. The plug-in takes and gives binary content as base64 text, only in passing.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PhotoBytes } from './types';

const DIR = 'waiting-photos';
const pathOf = (id: string) => `${DIR}/${id.replace(/[^A-Za-z0-9_-]/g, '_')}`;

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

function fromBase64(text: string, type: string): Blob {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return new Blob([bytes], { type });
}

export function nativePhotoBytes(): PhotoBytes {
  return {
    put: async (id, bytes) => {
      await Filesystem.writeFile({
        path: pathOf(id),
        data: await toBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
    },
    get: async (id, type = 'image/jpeg') => {
      try {
        const { data } = await Filesystem.readFile({ path: pathOf(id), directory: Directory.Data });
        return data instanceof Blob ? data : fromBase64(data, type);
      } catch {
        return null;
      }
    },
    remove: async (id) => {
      try {
        await Filesystem.deleteFile({ path: pathOf(id), directory: Directory.Data });
      } catch {
        // gone already
      }
    },
    ids: async () => {
      try {
        const { files } = await Filesystem.readdir({ path: DIR, directory: Directory.Data });
        return files.map((f) => f.name);
      } catch {
        return [];
      }
    },
  };
}
