// Jest setup shared by every test file.
import { copiedTexts } from '@/platform/clipboard/testing';
import { fileSizes } from '@/platform/file-info/testing';
import { hapticControl } from '@/platform/haptics/testing';
import { pickerControl } from '@/platform/image-picker/testing';
import { memoryValues } from '@/platform/key-value-store/testing';
import { linkControl, openedLinks } from '@/platform/link-launcher/testing';
import { openerControl } from '@/platform/file-opener/testing';
import { locationControl } from '@/platform/location/testing';
import { pushTesting } from '@/platform/push/testing';
import { unreadableFiles } from '@/platform/upload-file/testing';
import { compressorControl } from '@/platform/video-compressor/testing';
import { configure } from '@testing-library/react-native';

// Screen tests wait on answers of fake clients and query caches; on a busy machine (the whole
// suite runs in parallel) the library's one-second default fails tests that are merely slow.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  memoryValues.clear();
  // The device stand-ins start every test empty.
  openedLinks.length = 0;
  linkControl.failNext = false;
  pickerControl.reset();
  locationControl.reset();
  openerControl.reset();
  pushTesting.reset();
  compressorControl.clear();
  fileSizes.clear();
  copiedTexts.length = 0;
  hapticControl.clicks = 0;
  unreadableFiles.clear();
});
