import type { Uploader } from './index';
import { sendForm, uploadTimeLimitMs, type XhrLike } from './xhrUpload';

// The runtime reads the files itself, so their sizes are not known here: each photo counts at a
// generous size for one compressed at most 500 pixels wide.
const PHOTO_BYTES_ESTIMATE = 512 * 1024;

// React Native reads each file from its path itself and writes the multipart boundary.
export const uploader: Uploader = {
  upload(request) {
    const data = new FormData();
    let bytes = 0;
    for (const part of request.parts) {
      if ('uri' in part) {
        bytes += PHOTO_BYTES_ESTIMATE;
        data.append(part.name, { uri: part.uri, name: part.fileName, type: part.type } as unknown as Blob);
      } else {
        bytes += part.value.length;
        data.append(part.name, part.value);
      }
    }
    return sendForm(
      request,
      Promise.resolve(data),
      () => new XMLHttpRequest() as unknown as XhrLike,
      () => uploadTimeLimitMs(bytes),
    );
  },
};
