import { pushPage } from '@/core/navigation';
import { PlaceholderPage } from '@/business/router/placeholder-page';

/**
 * Opens the editor of the current business's address as a plain page. Yields true when the
 * address was saved. Until the editor is built, a page says that it comes here.
 */
export function openBusinessAddress(): Promise<boolean> {
  return pushPage<boolean>(() => (
    <PlaceholderPage page="Business address" about="the business address editor" />
  )).then((changed) => changed === true);
}
