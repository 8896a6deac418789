import type { UploadFile } from '@/platform/upload-file';

import type { DocumentPicker, PickFileOptions } from './port';

type Answer = UploadFile | null | Error;

/**
 * A file picker a test sets by hand: the next picks answer from `answers` (a file, null for a
 * cancelled pick, or an Error for a picker that cannot open); `requests` records what was asked.
 */
export const documentPickerControl = {
  answers: [] as Answer[],
  requests: [] as PickFileOptions[],
  reset() {
    this.answers.length = 0;
    this.requests.length = 0;
  },
};

export const documentPicker: DocumentPicker = {
  async pickFile(options) {
    documentPickerControl.requests.push(options);
    const answer = documentPickerControl.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  },
};

export type { DocumentPicker, PickFileOptions } from './port';
