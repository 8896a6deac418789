import type { UploadFile } from '@/platform/upload-file';

import type { ImagePicker, PickImageOptions, PickImagesOptions, PickVideoOptions } from './port';

type Answer = UploadFile | null | Error;

/**
 * A picker a test sets by hand: the next picks answer from `answers` (a file, null for a
 * cancelled pick, or an Error for a picker that cannot open); `requests` records what was asked.
 */
export const pickerControl = {
  answers: [] as Answer[],
  requests: [] as (
    PickImageOptions | PickVideoOptions | ({ multiple: true } & PickImagesOptions)
  )[],
  reset() {
    this.answers.length = 0;
    this.requests.length = 0;
  },
};

function next(): UploadFile | null {
  const answer = pickerControl.answers.shift() ?? null;
  if (answer instanceof Error) throw answer;
  return answer;
}

export const imagePicker: ImagePicker = {
  async pickImage(options) {
    pickerControl.requests.push(options);
    return next();
  },
  // Like a browser's file input, it hands over every queued photo whatever the limit.
  async pickImages(options) {
    pickerControl.requests.push({ multiple: true, ...options });
    const files: UploadFile[] = [];
    for (let file = next(); file; file = next()) files.push(file);
    return files;
  },
  async pickVideo(options) {
    pickerControl.requests.push(options);
    return next();
  },
};
