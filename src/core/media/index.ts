export { shrinkVideoForUpload, VIDEO_SHRINK_LIMIT } from './shrink-video';
