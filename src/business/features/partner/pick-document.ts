import { chooseFromSheet, showSnack } from '@/core/widgets';
import { documentPicker } from '@/platform/document-picker';
import { imagePicker } from '@/platform/image-picker';
import type { UploadFile } from '@/platform/upload-file';

import type { RegDocument, RegOption } from './models';
import type { PickedDoc } from './registration-state';

/*
 * Picking the file of one business document: for the owner's ID first which kind of ID it is,
 * then where the file comes from (camera, gallery or a PDF). The documents page picks the same way.
 */

export const CAMERA_FAILED = 'Could not open the camera or gallery — check the app permissions.';
export const FILES_FAILED = 'Could not open your files — check the app permissions.';

export type DocSource = 'camera' | 'gallery' | 'pdf';

export interface PickDocumentPorts {
  chooseIdType(idTypes: readonly RegOption[]): Promise<string | null>;
  chooseSource(): Promise<DocSource | null>;
  pickPhoto(source: 'camera' | 'gallery'): Promise<UploadFile | null>;
  pickPdf(): Promise<UploadFile | null>;
  /** Whether the page that asked is still shown. */
  isShown(): boolean;
  snack(text: string): void;
}

/**
 * The app's own sheets and pickers. The wizard's PDF row names the size the server takes; the
 * documents page's does not.
 */
export function appPickDocumentPorts(
  isShown: () => boolean,
  { pdfLabel = 'Choose a PDF (max 5 MB)' }: { pdfLabel?: string } = {},
): PickDocumentPorts {
  return {
    chooseIdType: (idTypes) =>
      chooseFromSheet({
        title: 'Which ID are you uploading?',
        choices: idTypes.map((t) => ({ key: t.key, label: t.label })),
      }),
    chooseSource: () =>
      chooseFromSheet<DocSource>({
        choices: [
          { key: 'camera', label: 'Take a photo', icon: 'camera' },
          { key: 'gallery', label: 'Choose a photo', icon: 'image-multiple' },
          { key: 'pdf', label: pdfLabel, icon: 'file-pdf-box' },
        ],
      }),
    pickPhoto: (source) => imagePicker.pickImage({ source, maxWidth: 2000, quality: 85 }),
    // The size named in the row is not checked here: the server has the last word on it.
    pickPdf: () => documentPicker.pickFile({ mimeTypes: ['application/pdf'] }),
    isShown,
    snack: (text) => showSnack(text),
  };
}

/**
 * Lets the member pick the file for `document`. Yields the picked document, or null when a sheet
 * or picker was cancelled, the page has gone, or the picker could not open (said in a snack).
 */
export async function pickDocument(
  document: Pick<RegDocument, 'isId'>,
  idTypes: readonly RegOption[],
  ports: PickDocumentPorts,
): Promise<PickedDoc | null> {
  let idType: string | null = null;
  if (document.isId) {
    idType = await ports.chooseIdType(idTypes);
    if (idType === null || !ports.isShown()) return null;
  }
  const source = await ports.chooseSource();
  if (source === null || !ports.isShown()) return null;
  let file: UploadFile | null;
  try {
    file = source === 'pdf' ? await ports.pickPdf() : await ports.pickPhoto(source);
  } catch {
    if (ports.isShown()) ports.snack(source === 'pdf' ? FILES_FAILED : CAMERA_FAILED);
    return null;
  }
  if (!file || !ports.isShown()) return null;
  return { file, idType };
}
