// The geotagged photo upload every upload grid of the app uses: `useUploadGrid` wires the upload
// sequence of `grid.ts` to the device (position, camera/album, image shrinking) and to the upload
// endpoint, and gives up the results of running uploads when the screen goes away.
import { computed, onScopeDispose, shallowRef } from 'vue';
import { uploads } from '@/api/uploads';
import { getFileBaseUrl } from '@/config';
import { getLocation } from '@/platform/location';
import { chooseFiles, chooseImages, downscaleImage } from '@/platform/media';
import { isOnline, onNetworkChange } from '@/platform/network';
import { photoBytes } from '@/platform/photo-store';
import { loginUser } from '@/store/app';
import { alertDialog, toast, toastFail } from '@/utils/feedback';
import { dropPhoto, keepPhoto, loadPhoto, placeholderUrl, STORE_FULL_TEXT, waitingIdOf } from '@/utils/outbox/photos';
import { createUploadGrid, type UploadDeps, type UploadGridOptions } from './grid';

export * from './grid';

/** camera photos are often several megabytes; the long side is brought down to this before upload */
const MAX_PHOTO_SIDE = 1920;

export type PhotoSource = 'camera' | 'album';

/** grid settings per kind of screen */
export const UPLOAD_PRESET = {
  cameraOnly: { sources: ['camera'] as PhotoSource[], tip: '仅支持拍照上传' },
  cameraOrAlbum: { sources: ['camera', 'album'] as PhotoSource[], tip: '请选择图片或拍照上传' },
} as const;

export interface UseUploadGridOptions extends UploadGridOptions {
  sources?: PhotoSource[];
  tip?: string;
}

/** the real device and network services behind a grid */
function deviceUploadDeps(): UploadDeps {
  return {
    locate: () => getLocation(),
    // the reply is read whatever its HTTP status; its body says whether the file was stored
    send: (file, fields) =>
      uploads.uploadImage(file, {
        latitude: String(fields?.latitude ?? ''),
        longitude: String(fields?.longitude ?? ''),
        userName: fields?.userName ?? '',
      }),
    userName: () => {
      const name = (loginUser() as { userRealName?: unknown }).userRealName;
      return name === null || name === undefined ? '' : String(name);
    },
    fileBaseUrl: () => getFileBaseUrl(),
    noPosition: () => alertDialog({ title: '提示', content: '您未开启定位权限，请前往设置中开启' }),
    failed: () => toastFail('上传失败'),
    prepare: async (file) => {
      const small = await downscaleImage(file, MAX_PHOTO_SIDE);
      if (small === file) return file;
      // the shrunk copy is a JPEG: name it so, keeping the rest of the picked name
      const name = `${file.name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
      return new File([small], name, { type: small.type || 'image/jpeg' });
    },
    preview: (file) => URL.createObjectURL(file),
    release: (url) => {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    online: isOnline,
    onOnline: (fn) =>
      onNetworkChange((up) => {
        if (up) fn();
      }),
    keep: async (file, fields) =>
      (await keepPhoto(file, { ...fields, userId: String(loginUser().userId ?? '') }, { bytes: photoBytes })).id,
    kept: async (id) => {
      const held = await loadPhoto(id, { bytes: photoBytes });
      if (!held) return null;
      const { latitude, longitude, userName } = held.photo;
      return { file: held.file, fields: { latitude, longitude, userName } };
    },
    drop: (id) => void dropPhoto(id, { bytes: photoBytes }),
    waitingUrl: placeholderUrl,
    waitingIdOf,
    full: () => toast(STORE_FULL_TEXT),
  };
}

/** a grid wired to the camera or the album; whoever makes it disposes of it */
function gridWithChooser(options: UseUploadGridOptions, deps: UploadDeps) {
  const sources = options.sources ?? UPLOAD_PRESET.cameraOnly.sources;
  const tip =
    options.tip ?? (sources.includes('album') ? UPLOAD_PRESET.cameraOrAlbum.tip : UPLOAD_PRESET.cameraOnly.tip);
  const grid = createUploadGrid(deps, options);

  /** opens the camera (or the chooser) for as many photos as there is room for, then uploads them */
  async function choose() {
    const count = grid.room();
    if (count <= 0) return;
    let files: File[] = [];
    try {
      files = await chooseImages({ count, sourceType: sources });
    } catch {
      // the user closed the camera or the album: nothing was picked
      return;
    }
    if (files.length > 0) await grid.picked(files);
  }

  return { ...grid, sources, tip, choose };
}

export function useUploadGrid(options: UseUploadGridOptions = {}, deps: UploadDeps = deviceUploadDeps()) {
  const grid = gridWithChooser(options, deps);
  onScopeDispose(() => grid.dispose());
  return grid;
}

export type UploadGridHandle = ReturnType<typeof useUploadGrid>;

/**
 * The grids of a screen that has one per row of what it loaded (an inspection's items): rows arrive
 * with the reply, after setup, where `useUploadGrid` could not register its clean-up. The screen
 * makes each row's grid with `create()`; `reset()` gives up the grids of an earlier load, and every
 * grid is disposed when the screen goes away, so a running upload never lands on a gone screen.
 */
export function useUploadGrids(options: UseUploadGridOptions = {}, deps: UploadDeps = deviceUploadDeps()) {
  const grids = shallowRef<UploadGridHandle[]>([]);
  let disposed = false;

  function create(): UploadGridHandle {
    const grid = gridWithChooser(options, deps);
    if (disposed) grid.dispose();
    else grids.value = [...grids.value, grid];
    return grid;
  }

  function reset() {
    for (const g of grids.value) g.dispose();
    grids.value = [];
  }

  onScopeDispose(() => {
    disposed = true;
    reset();
  });

  return {
    create,
    reset,
    /** true while any grid still uploads: what is sent now would leave its photo out */
    busy: computed(() => grids.value.some((g) => g.busy.value)),
    count: computed(() => grids.value.length),
  };
}

export type UploadGrids = ReturnType<typeof useUploadGrids>;

/** what the document grid takes: pictures and PDF files */
const DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'application/pdf', '.jpg', '.jpeg', '.png', '.pdf'];
const DOCUMENT_TIP = '仅支持上传JPEG，PNG，PDF文件';

/** the device and network services of a document grid: the document upload, no position, no name */
function documentUploadDeps(): UploadDeps {
  const photo = deviceUploadDeps();
  const unused = () => Promise.reject(new Error('documents carry no position'));
  return {
    ...photo,
    locate: unused,
    // a document goes up at once or fails: it never waits on the phone
    online: undefined,
    keep: undefined,
    noPosition: () => Promise.resolve(),
    userName: () => '',
    prepare: undefined,
    send: (file) => uploads.uploadFile(file, { user: 'test' }),
  };
}

/**
 * The registration's proof documents: any number of pictures and PDF files from the file chooser,
 * uploaded one after the other without position; `results()` gives the replies' `data` in grid order.
 */
export function useDocumentGrid(deps: UploadDeps = documentUploadDeps()) {
  const grid = createUploadGrid(deps, { documents: true });
  onScopeDispose(() => grid.dispose());

  async function choose() {
    let files: File[] = [];
    try {
      files = await chooseFiles({ accept: DOCUMENT_TYPES, multiple: true });
    } catch {
      return;
    }
    if (files.length > 0) await grid.picked(files);
  }

  return { ...grid, sources: [] as PhotoSource[], tip: DOCUMENT_TIP, choose };
}
