import { useRef, useState } from 'react';

import { usePageShown } from '@/core/navigation';
import { failureText, showSnack } from '@/core/widgets';
import { imagePicker } from '@/platform/image-picker';

import {
  useRemoveProductImageMutation,
  useReplaceProductImageMutation,
  useToggleProductStatusMutation,
} from '../data/grocery-queries';
import type { Product } from '../models/catalogue';
import { flippedStatus } from './product-form';

/**
 * The edit page's changes that reach the server at once, apart from "Save changes": the status
 * and the photo. `changed` turns true once one of them was applied, so the opener reloads.
 */
export function useProductLiveEdits(product: Product) {
  const shown = usePageShown();
  const [status, setStatus] = useState(product.status);
  const [imageUrl, setImageUrl] = useState(product.imageUrl);
  const [changed, setChanged] = useState(false);
  // The status the server last answered, and the latest toggle: only its outcome shows.
  const confirmed = useRef(product.status);
  const latestToggle = useRef<object | null>(null);
  const toggle = useToggleProductStatusMutation();
  const remove = useRemoveProductImageMutation();
  const replace = useReplaceProductImageMutation();

  /** Flips at once; each tap sends one toggle, and the latest answer decides what shows. */
  const toggleStatus = async () => {
    const mine = {};
    latestToggle.current = mine;
    setStatus((s) => flippedStatus(s));
    try {
      const answered = await toggle.mutateAsync(product.id);
      confirmed.current = answered;
      if (!shown()) return;
      setChanged(true);
      if (latestToggle.current === mine) setStatus(answered);
    } catch {
      // No message: the status the server last confirmed comes back.
      if (shown() && latestToggle.current === mine) setStatus(confirmed.current);
    }
  };

  /** Drops the photo at once; a failure brings it back with its message. */
  const removeImage = async () => {
    const before = imageUrl;
    setImageUrl(null);
    try {
      await remove.mutateAsync(product.id);
      if (shown()) setChanged(true);
    } catch (failure) {
      if (!shown()) return;
      setImageUrl(before);
      showSnack(failureText(failure));
    }
  };

  /** Picks a photo from the gallery and uploads it at once, as picked. */
  const addOrReplaceImage = async () => {
    try {
      const file = await imagePicker.pickImage({ source: 'gallery' });
      if (!file || !shown()) return;
      const url = await replace.mutateAsync({ id: product.id, file });
      if (!shown()) return;
      setImageUrl(url);
      setChanged(true);
    } catch (failure) {
      if (shown()) showSnack(failureText(failure));
    }
  };

  return { status, imageUrl, changed, toggleStatus, removeImage, addOrReplaceImage };
}
