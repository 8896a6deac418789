export { shrinkVideoForUpload, VIDEO_SHRINK_LIMIT } from './shrink-video';
export { changeProfilePhoto, type ChangeProfilePhotoOptions } from './change-profile-photo';
