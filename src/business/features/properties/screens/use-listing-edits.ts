import { useRef, useState } from 'react';

import { ApiException } from '@/core/http/api-exception';
import { FormatError } from '@/core/json';
import type { PropertyDetail, PropertyImage } from '@/core/properties/models';
import { propertiesApiProvider } from '@/core/properties/properties-api';
import { failureText, showSnack } from '@/core/widgets';
import { imagePicker } from '@/platform/image-picker';

import { restorePhoto } from './photo-rules';
import { PHOTO_LIMIT } from './property-rules';

/**
 * The edits of a listing that take effect at once: its status and its photos. Each tells
 * `onChanged` once the server has taken it, so the page can hand "changed" back to the home.
 */
export function useListingEdits(
  listing: PropertyDetail,
  shown: () => boolean,
  onChanged: () => void,
) {
  const [status, setStatus] = useState(listing.status);
  const [changingStatus, setChangingStatus] = useState(false);
  const statusRunning = useRef(false);
  const [images, setImages] = useState<PropertyImage[]>(listing.images);
  const [adding, setAdding] = useState(false);
  const addRunning = useRef(false);
  // Photos whose removal runs: a second tap on the same cross sends nothing more.
  const removing = useRef(new Set<number>());

  const changeStatus = async (next: string) => {
    if (statusRunning.current || next === status) return;
    statusRunning.current = true;
    const before = status;
    setStatus(next);
    setChangingStatus(true);
    try {
      await propertiesApiProvider().updateStatus(listing.id, next);
      onChanged();
    } catch (failure) {
      // An ok answer that only reads oddly means the server took the change.
      if (failure instanceof FormatError) onChanged();
      else if (shown()) {
        setStatus(before);
        showSnack(failureText(failure));
      }
    } finally {
      statusRunning.current = false;
      if (shown()) setChangingStatus(false);
    }
  };

  const addImage = async () => {
    if (addRunning.current || images.length >= PHOTO_LIMIT) return;
    addRunning.current = true;
    setAdding(true);
    try {
      const photo = await imagePicker.pickImage({ source: 'gallery' });
      if (!photo || !shown()) return;
      await propertiesApiProvider().addImage(listing.id, photo);
      onChanged();
      const reread = await propertiesApiProvider().detail(listing.id);
      if (shown()) setImages(reread.images);
    } catch (failure) {
      if (shown()) showSnack(failureText(failure));
    } finally {
      addRunning.current = false;
      if (shown()) setAdding(false);
    }
  };

  const deleteImage = async (photo: PropertyImage) => {
    if (removing.current.has(photo.id)) return;
    removing.current.add(photo.id);
    // The order it stood in, to put it back at its place if the server refuses.
    const before = images;
    setImages((now) => now.filter((p) => p.id !== photo.id));
    try {
      await propertiesApiProvider().deleteImage(listing.id, photo.id);
      onChanged();
    } catch (failure) {
      if (!shown()) return;
      if (!(failure instanceof ApiException)) {
        // Not a refusal: the server may well have removed it.
        showSnack(failureText(failure));
        return;
      }
      setImages((now) => restorePhoto(now, photo, before));
      showSnack(failure.message);
    } finally {
      removing.current.delete(photo.id);
    }
  };

  return { status, changingStatus, changeStatus, images, adding, addImage, deleteImage };
}
