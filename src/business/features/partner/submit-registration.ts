import type { AuthTokens } from '@/core/auth/auth-tokens';
import { FormatError } from '@/core/json';
import { failureText } from '@/core/widgets';
import type { UploadFile } from '@/platform/upload-file';

import type { RegisterOptions } from './models';
import { pickedDocuments, registrationFields } from './registration-review';
import { chosenCategory, chosenSub, type WizardState } from './registration-state';

export const NOT_AGREED = 'Please confirm the information is accurate.';
export const REGISTERING = 'Registering your business…';
export const uploadingText = (label: string) => `Uploading ${label}…`;

/** What sending a registration needs of the app: the facade, the session and the screen. */
export interface SubmitPorts {
  registerBusiness(fields: Record<string, string>, logo: UploadFile | null): Promise<AuthTokens>;
  /** Hands the new pair to the session; done once the member is reloaded. */
  applyTokens(tokens: AuthTokens): Promise<void>;
  uploadDocument(file: UploadFile, docType: string, idType: string | null): Promise<unknown>;
  /** Whether the wizard is still shown. */
  isShown(): boolean;
  /** The line above the submit button. */
  setStatus(text: string): void;
  snack(text: string): void;
}

/**
 * Registers the business, hands its token pair to the session, then uploads the picked
 * documents one after another. Yields null when nothing was registered (the member stays on the
 * review with everything as entered), else the labels of the documents that did not go up.
 *
 * Once the back end has answered the registration, this never throws: the business exists, and
 * a way back to "Submit" would register a second one. A document that fails in any way is
 * listed and the next one is tried; when the session could not take the new pair, nothing is
 * uploaded (it would land on the business the session was bound to before) and every picked
 * document is listed.
 */
export async function submitRegistration(
  state: WizardState,
  options: RegisterOptions,
  ports: SubmitPorts,
): Promise<string[] | null> {
  if (!state.agreed) {
    ports.snack(NOT_AGREED);
    return null;
  }
  const documents = pickedDocuments(state, chosenSub(state, chosenCategory(state, options)));
  const everyLabel = () => documents.map(({ document }) => document.label);

  ports.setStatus(REGISTERING);
  let tokens: AuthTokens;
  try {
    tokens = await ports.registerBusiness(registrationFields(state, options), state.logo);
  } catch (error) {
    // The client hands back only answers that are ok, so a pair that does not read comes from
    // a registration the back end has made: only the hand-over failed.
    if (error instanceof FormatError) return everyLabel();
    ports.snack(failureText(error));
    return null;
  }

  try {
    await ports.applyTokens(tokens);
  } catch {
    return everyLabel();
  }

  const failed: string[] = [];
  for (const { document, picked } of documents) {
    if (ports.isShown()) ports.setStatus(uploadingText(document.label));
    try {
      await ports.uploadDocument(picked.file, document.type, picked.idType);
    } catch {
      failed.push(document.label);
    }
  }
  return failed;
}
