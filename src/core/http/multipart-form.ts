import { ApiException, ApiMessages } from './api-exception';
import { appendFile, UnreadableFile, type UploadFile } from '@/platform/upload-file';

export type FieldValue = string | number | boolean;
/** Form fields in the order they are sent. Booleans go out as "1" and "0". */
export type FormFields = Record<string, FieldValue>;

export function fieldText(value: FieldValue): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

export function formBody(fields: FormFields | undefined): string {
  if (!fields) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) params.append(key, fieldText(value));
  return params.toString();
}

/** Text fields and file parts of a multipart body, in the order they are added. */
export class MultipartForm {
  readonly parts: (
    | { kind: 'field'; name: string; value: string }
    | { kind: 'file'; name: string; file: UploadFile }
  )[] = [];

  field(name: string, value: FieldValue): this {
    this.parts.push({ kind: 'field', name, value: fieldText(value) });
    return this;
  }

  file(name: string, file: UploadFile): this {
    this.parts.push({ kind: 'file', name, file });
    return this;
  }

  /**
   * Builds the platform's FormData: the file parts become the same kind of part everywhere. A
   * picked file that can no longer be read fails here, before anything is sent, in its own words.
   */
  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const part of this.parts) {
      if (part.kind === 'field') {
        form.append(part.name, part.value);
        continue;
      }
      try {
        await appendFile(form, part.name, part.file);
      } catch (error) {
        if (error instanceof UnreadableFile) throw new ApiException(ApiMessages.fileUnreadable);
        throw error;
      }
    }
    return form;
  }

  /** The parts as key=value pairs, a file by its name: what makes two uploads "the same". */
  signatureFields(): FormFields {
    const fields: FormFields = {};
    this.parts.forEach((part, index) => {
      fields[`${part.name}#${index}`] =
        part.kind === 'field' ? part.value : `file:${part.file.name}`;
    });
    return fields;
  }
}
