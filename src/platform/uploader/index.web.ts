import { heldBlob } from '../imagePicker/webBlobs';
import type { Uploader } from './index';
import { sendForm, uploadTimeLimitMs, type XhrLike } from './xhrUpload';

// Each file comes from the picker's own blobs or is read from its address; the runtime writes the multipart boundary.
export const uploader: Uploader = {
  upload(request) {
    let bytes = 0;
    const form = (async () => {
      const data = new FormData();
      for (const part of request.parts) {
        if ('uri' in part) {
          const blob = heldBlob(part.uri) ?? (await (await fetch(part.uri)).blob());
          const typed = part.type && blob.type !== part.type ? new Blob([blob], { type: part.type }) : blob;
          bytes += typed.size;
          data.append(part.name, typed, part.fileName);
        } else {
          bytes += part.value.length;
          data.append(part.name, part.value);
        }
      }
      return data;
    })();
    return sendForm(
      request,
      form,
      () => new XMLHttpRequest() as unknown as XhrLike,
      () => uploadTimeLimitMs(bytes),
    );
  },
};
