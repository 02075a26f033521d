import type { Uploader } from './index';
import { sendForm, type XhrLike } from './xhrUpload';

// React Native reads each file from its path itself and writes the multipart boundary.
export const uploader: Uploader = {
  upload(request) {
    const data = new FormData();
    for (const part of request.parts) {
      if ('uri' in part) {
        data.append(part.name, { uri: part.uri, name: part.fileName, type: part.type } as unknown as Blob);
      } else {
        data.append(part.name, part.value);
      }
    }
    return sendForm(request, Promise.resolve(data), () => new XMLHttpRequest() as unknown as XhrLike);
  },
};
