// Jest setup shared by every test file.
import { memoryValues } from '@/platform/key-value-store/testing';

beforeEach(() => {
  memoryValues.clear();
});
